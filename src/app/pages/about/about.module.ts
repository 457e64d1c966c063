/*
 * Exposes the page class as `screen`, after running the side effects of over-home.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { AboutPage } from './about.page';

@NgModule({ imports: [AboutPage], exports: [AboutPage] })
export class AboutPageModule {
  static readonly screen = AboutPage;
}
