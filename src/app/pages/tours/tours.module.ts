/*
 * Wraps the standalone TourPage in an NgModule and exposes it as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { TourPage } from './tours.page';

@NgModule({ imports: [TourPage], exports: [TourPage] })
export class TourPageModule {
  static readonly screen = TourPage;
}
