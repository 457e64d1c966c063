/*
 * Wraps the standalone ResultFiltersPage in a module and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ResultFiltersPage } from './result-filters.page';

@NgModule({ imports: [ResultFiltersPage], exports: [ResultFiltersPage] })
export class ResultFiltersPageModule {
  static readonly screen = ResultFiltersPage;
}
