/*
 * Wraps the standalone partners page in an NgModule and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { PartnersPage } from './partners.page';

@NgModule({ imports: [PartnersPage], exports: [PartnersPage] })
export class PartnersPageModule {
  static readonly screen = PartnersPage;
}
