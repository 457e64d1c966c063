/*
 * Wraps the history page in an NgModule whose static `screen` holds the page class.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { SearchHistoryPage } from './search-history.page';

@NgModule({ imports: [SearchHistoryPage], exports: [SearchHistoryPage] })
export class SearchHistoryPageModule {
  static readonly screen = SearchHistoryPage;
}
