/*
 * Turns a native `button` with the `listingButton` attribute into a round picture or icon button.
 * The kind set by the page selects a text key and, where there is one, a picture, both as computed
 * signals. `buttonName` passes the key to `NamedButton`, and the host shows the inherited `name`
 * as tooltip and aria label.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ButtonName, NamedButton } from './named-button';

/** The round buttons the track and parking cards and their rows repeat. */
export type ListingButtonKind = 'map' | 'route' | 'info';

const LABELS: Record<ListingButtonKind, string> = { map: 'show_on_map', route: 'directions', info: 'information' };
/**
 * `info` has no entry, so `image()` is undefined and the template falls to its icon branch.
 */
const IMAGES: Partial<Record<ListingButtonKind, string>> = { map: 'assets/images/map.png', route: 'assets/images/route.png' };

/** A round button with its picture or icon and its translated name; the page binds what it does. */
@Component({
  selector: 'button[listingButton]',
  template: `
    @if (image(); as src) {
      <img [src]="src" [alt]="label() | translate" />
    } @else {
      <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
    }
  `,
  styleUrl: 'listing-button.scss',
  imports: [IonIcon, TranslatePipe],
  host: {
    type: 'button',
    class: 'round',
    '[class.map-button]': "listingButton() === 'map'",
    '[class.route-button]': "listingButton() === 'route'",
    '[class.info-button]': "listingButton() === 'info'",
    '[title]': 'name',
    '[attr.aria-label]': 'name',
  },
})
export class ListingButton extends NamedButton {
  /**
   * Reading a required input before it is bound throws, so keep such reads out of the constructor;
   * the computed values below read it only on demand.
   */
  readonly listingButton = input.required<ListingButtonKind>();
  protected readonly label = computed(() => LABELS[this.listingButton()]);
  protected readonly image = computed(() => IMAGES[this.listingButton()]);

  constructor() {
    super();
    // Registers the icon under the dashed name the template uses; without it the `info` button
    // would have no drawing.
    addIcons({ informationCircleOutline });
  }

  protected buttonName(): ButtonName {
    // The three labels are text keys, hence `translated`.
    return { label: this.label(), translated: true };
  }
}
