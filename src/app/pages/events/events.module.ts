/*
 * Wraps the events listing in an NgModule and exposes its component as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { EventsPage } from './events.page';

@NgModule({ imports: [EventsPage], exports: [EventsPage] })
export class EventsPageModule {
  static readonly screen = EventsPage;
}
