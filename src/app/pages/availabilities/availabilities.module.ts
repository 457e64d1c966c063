/*
 * Exposes the availabilities page class as `screen`, after running the side effects of over-home.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { AvailabilitiesPage } from './availabilities.page';

@NgModule({ imports: [AvailabilitiesPage], exports: [AvailabilitiesPage] })
export class AvailabilitiesPageModule {
  static readonly screen = AvailabilitiesPage;
}
