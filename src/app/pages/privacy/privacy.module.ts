/*
 * Wraps the standalone privacy page in an NgModule and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { PrivacyPage } from './privacy.page';

@NgModule({ imports: [PrivacyPage], exports: [PrivacyPage] })
export class PrivacyPageModule {
  static readonly screen = PrivacyPage;
}
