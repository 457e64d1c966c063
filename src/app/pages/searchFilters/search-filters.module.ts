/*
 * Wraps SearchFiltersPage in a module and offers its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { SearchFiltersPage } from './search-filters.page';

@NgModule({ imports: [SearchFiltersPage], exports: [SearchFiltersPage] })
export class SearchFiltersPageModule {
  static readonly screen = SearchFiltersPage;
}
