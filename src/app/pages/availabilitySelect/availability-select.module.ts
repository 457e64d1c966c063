/*
 * Wraps the standalone popover page in an NgModule and exposes its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { AvailabilitySelectPage } from './availability-select.page';

@NgModule({ imports: [AvailabilitySelectPage], exports: [AvailabilitySelectPage] })
export class AvailabilitySelectPageModule {
  static readonly screen = AvailabilitySelectPage;
}
