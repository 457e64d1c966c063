/*
 * Wraps the standalone ReservationsPage in a module and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ReservationsPage } from './reservations.page';

@NgModule({ imports: [ReservationsPage], exports: [ReservationsPage] })
export class ReservationsPageModule {
  static readonly screen = ReservationsPage;
}
