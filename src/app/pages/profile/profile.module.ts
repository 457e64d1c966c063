/*
 * Wraps the standalone profile page in an NgModule and exposes its class as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ProfilePage } from './profile.page';

@NgModule({ imports: [ProfilePage], exports: [ProfilePage] })
export class ProfilePageModule {
  static readonly screen = ProfilePage;
}
