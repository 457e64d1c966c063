/*
 * Exposes the page class as `screen`, after running the side effects of over-home.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { AuthPage } from './auth.page';

@NgModule({ imports: [AuthPage], exports: [AuthPage] })
export class AuthPageModule {
  static readonly screen = AuthPage;
}
