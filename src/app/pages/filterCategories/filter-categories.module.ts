/*
 * Loads `over-home` for its side effects, then offers the standalone filter page through a module
 * and its static `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { FilterCategoriesPage } from './filter-categories.page';

@NgModule({ imports: [FilterCategoriesPage], exports: [FilterCategoriesPage] })
export class FilterCategoriesPageModule {
  static readonly screen = FilterCategoriesPage;
}
