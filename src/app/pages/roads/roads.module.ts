/*
 * Wraps RoadPage in a module and offers its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { RoadPage } from './roads.page';

@NgModule({ imports: [RoadPage], exports: [RoadPage] })
export class RoadPageModule {
  static readonly screen = RoadPage;
}
