/*
 * Wraps the language dialog in an NgModule and exposes its component class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ChangeLanguagePage } from './change-language.page';

@NgModule({ imports: [ChangeLanguagePage], exports: [ChangeLanguagePage] })
export class ChangeLanguagePageModule {
  static readonly screen = ChangeLanguagePage;
}
