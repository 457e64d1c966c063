/*
 * Wraps the standalone password page in an NgModule and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { PasswordPage } from './password.page';

@NgModule({ imports: [PasswordPage], exports: [PasswordPage] })
export class PasswordPageModule {
  static readonly screen = PasswordPage;
}
