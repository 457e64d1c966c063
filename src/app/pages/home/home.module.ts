/*
 * Makes the standalone home page and the content drawer available through one module import.
 */
import { NgModule } from '@angular/core';
import { ContentDrawerModule } from '../../components/content-drawer/content-drawer.module';
import { HomePage } from './home.page';

@NgModule({ imports: [HomePage, ContentDrawerModule], exports: [HomePage, ContentDrawerModule] })
export class HomePageModule {
  static readonly screen = HomePage;
}
