/*
 * Wraps the keyword popover page in a module and exposes it as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { KeywordSelectPage } from './keyword-select.page';

@NgModule({ imports: [KeywordSelectPage], exports: [KeywordSelectPage] })
export class KeywordSelectPageModule {
  static readonly screen = KeywordSelectPage;
}
