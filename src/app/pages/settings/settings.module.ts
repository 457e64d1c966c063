/*
 * Wraps the settings page in an NgModule whose static `screen` holds the page class.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { SettingsPage } from './settings.page';

@NgModule({ imports: [SettingsPage], exports: [SettingsPage] })
export class SettingsPageModule {
  static readonly screen = SettingsPage;
}
