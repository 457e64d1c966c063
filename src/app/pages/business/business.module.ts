/*
 * Wraps the standalone business page in an NgModule, with its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { BusinessPage } from './business.page';

@NgModule({ imports: [BusinessPage], exports: [BusinessPage] })
export class BusinessPageModule {
  static readonly screen = BusinessPage;
}
