/*
 * Wraps the standalone TransportationPage in an NgModule and exposes it as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { TransportationPage } from './transportations.page';

@NgModule({ imports: [TransportationPage], exports: [TransportationPage] })
export class TransportationPageModule {
  static readonly screen = TransportationPage;
}
