/*
 * Wraps the inbox page in a module and exposes it as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { InboxPage } from './inbox.page';

@NgModule({ imports: [InboxPage], exports: [InboxPage] })
export class InboxPageModule {
  static readonly screen = InboxPage;
}
