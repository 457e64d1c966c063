import { Component } from '@angular/core';

/**
 * Registered with the screens so the text overlay has its place in the registry; nothing opens it.
 * The overlay itself is the map overlay of map-text-overlay.ts.
 */
@Component({
  selector: 'overlayView',
  template: '',
})
export class OverlayView {}
