/*
 * Exposes the page class as `screen`, after running the side effects of over-home.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { AccountPage } from './account.page';

@NgModule({ imports: [AccountPage], exports: [AccountPage] })
export class AccountPageModule {
  static readonly screen = AccountPage;
}
