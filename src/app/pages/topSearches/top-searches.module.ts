/*
 * Wraps the page in a module and exposes its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { TopSearchesPage } from './top-searches.page';

@NgModule({ imports: [TopSearchesPage], exports: [TopSearchesPage] })
export class TopSearchesPageModule {
  static readonly screen = TopSearchesPage;
}
