/*
 * Wraps the `overlayView` component for NgModule importers and also runs `over-home` on load.
 */
import '../../pages/home/over-home';
import { NgModule } from '@angular/core';
import { OverlayView } from './overlay-view.component';

@NgModule({ imports: [OverlayView], exports: [OverlayView] })
export class OverlayViewModule {
  static readonly screen = OverlayView;
}
