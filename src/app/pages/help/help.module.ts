/*
 * Wraps the standalone help page in an NgModule, exposed as `screen`.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { HelpPage } from './help.page';

@NgModule({ imports: [HelpPage], exports: [HelpPage] })
export class HelpPageModule {
  static readonly screen = HelpPage;
}
