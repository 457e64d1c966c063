/*
 * Wraps the standalone parking page in an NgModule and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ParkingPage } from './parkings.page';

@NgModule({ imports: [ParkingPage], exports: [ParkingPage] })
export class ParkingPageModule {
  static readonly screen = ParkingPage;
}
