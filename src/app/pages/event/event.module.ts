/*
 * Wraps the event dialog in an NgModule and exposes its component as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { EventPage } from './event.page';

@NgModule({ imports: [EventPage], exports: [EventPage] })
export class EventPageModule {
  static readonly screen = EventPage;
}
