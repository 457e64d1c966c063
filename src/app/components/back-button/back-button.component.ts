import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button as the element itself. Inside `ion-nav` the element goes back on its own;
 * Ionic's Angular wrapper adds only the router's way back, and with it the whole Angular router
 * in the first download, though the app has no router.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
