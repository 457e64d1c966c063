/*
 * Wraps the standalone `ShapesPage` in an NgModule and exposes its class as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ShapesPage } from './shapes.page';

@NgModule({ imports: [ShapesPage], exports: [ShapesPage] })
export class ShapesPageModule {
  static readonly screen = ShapesPage;
}
