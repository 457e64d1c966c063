/*
 * Wraps the intro page in a module and exposes it as screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { IntroPage } from './intro.page';

@NgModule({ imports: [IntroPage], exports: [IntroPage] })
export class IntroPageModule {
  static readonly screen = IntroPage;
}
