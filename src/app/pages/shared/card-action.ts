import { Component, computed, input } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, informationCircleOutline } from 'ionicons/icons';
import { ButtonName, NamedButton } from './named-button';

interface ActionLook extends ButtonName {
  /** A picture under assets/images, or else an icon. */
  image?: string;
  icon?: string;
  /** Whether the button also shows its name as a tooltip. */
  titled: boolean;
}

const LOOKS = {
  map: { image: 'map.png', label: 'show_on_map', translated: true, titled: true },
  route: { image: 'route.png', label: 'directions', translated: true, titled: true },
  hours: { image: 'clock.png', label: 'availability', translated: true, titled: true },
  photos: { image: 'photo.png', label: 'photo_gallery', translated: true, titled: true },
  website: { image: 'web.png', label: 'website', translated: true, titled: true },
  facebook: { image: 'facebook.png', label: 'Facebook', translated: false, titled: true },
  info: { icon: 'information-circle-outline', label: 'information', translated: true, titled: false },
  expand: { icon: 'chevron-down', label: 'expand', translated: true, titled: false },
  collapse: { icon: 'chevron-up', label: 'collapse', translated: true, titled: false },
} satisfies Record<string, ActionLook>;

export type CardActionKind = keyof typeof LOOKS;

/**
 * A clear icon button of the event and tour cards, with its picture or icon and its name; the page
 * binds what it does. The host is the page's `ion-button` itself, so the page does not load the
 * button wrapper for it.
 */
@Component({
  selector: 'ion-button[cardAction]',
  templateUrl: 'card-action.html',
  styleUrl: 'card-action.scss',
  imports: [IonIcon],
  host: {
    fill: 'clear',
    '[class.map]': "cardAction() === 'map'",
    '[class.route]': "cardAction() === 'route'",
    '[class.hours]': "cardAction() === 'hours'",
    '[class.photos]': "cardAction() === 'photos'",
    '[class.website]': "cardAction() === 'website'",
    '[class.facebook]': "cardAction() === 'facebook'",
    '[class.info]': "cardAction() === 'info'",
    '[class.expand]': "cardAction() === 'expand'",
    '[class.collapse]': "cardAction() === 'collapse'",
    '[attr.title]': 'spec().titled ? name : null',
    '[attr.aria-label]': 'name',
  },
})
export class CardAction extends NamedButton {
  readonly cardAction = input.required<CardActionKind>();
  protected readonly spec = computed<ActionLook>(() => LOOKS[this.cardAction()]);

  constructor() {
    super();
    defineIonButton();
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  protected buttonName(): ButtonName {
    return this.spec();
  }
}
