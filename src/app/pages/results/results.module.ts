/*
 * Wraps the standalone ResultPage in a module and exposes its class.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ResultPage } from './results.page';

@NgModule({ imports: [ResultPage], exports: [ResultPage] })
export class ResultPageModule {
  static readonly screen = ResultPage;
}
