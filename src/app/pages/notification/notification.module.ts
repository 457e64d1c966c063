/*
 * Wraps the standalone notification page in an NgModule and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { NotificationPage } from './notification.page';

@NgModule({ imports: [NotificationPage], exports: [NotificationPage] })
export class NotificationPageModule {
  static readonly screen = NotificationPage;
}
