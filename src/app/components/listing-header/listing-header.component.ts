import { Component, input } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { BackButton } from '../back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The bar of the listings opened from the results: a back button without text and the listing's title.
 * The host is the page's `ion-header` itself, so the page does not load the header wrapper for it.
 */
@Component({
  selector: 'ion-header[listingHeader]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-back-button text="" defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ title() }}</ion-title>
    </ion-toolbar>
  `,
  imports: [IonToolbar, IonButtons, BackButton, IonTitle],
})
export class ListingHeader {
  readonly title = input('');

  constructor() {
    defineIonHeader();
  }
}
