/*
 * Wraps the page in a module and offers it as the static screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { HtmlTextPage } from './html-text.page';

@NgModule({ imports: [HtmlTextPage], exports: [HtmlTextPage] })
export class HtmlTextPageModule {
  static readonly screen = HtmlTextPage;
}
