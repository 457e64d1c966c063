/*
 * Wraps SearchPage in a module and offers its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { SearchPage } from './search.page';

@NgModule({ imports: [SearchPage], exports: [SearchPage] })
export class SearchPageModule {
  static readonly screen = SearchPage;
}
