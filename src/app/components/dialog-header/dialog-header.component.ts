import { Component, input, output } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, expandOutline } from 'ionicons/icons';

/** What stands at the end of the bar: nothing, a blank as wide as the back button, or the expand button. */
export type DialogHeaderEnd = 'none' | 'balance' | 'expand';

/**
 * The bar of the dialogs: the button that closes the dialog (a back arrow, or a cross for a form),
 * the dialog's own title (projected), and what the dialog puts at the end. The host is the page's `ion-header` itself, so
 * the page does not load the header wrapper for it.
 */
@Component({
  selector: 'ion-header[dialogHeader]',
  templateUrl: 'dialog-header.component.html',
  // Keeps the title centred against the back button.
  styles: '.balance { display: inline-block; width: 48px; }',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class DialogHeader {
  readonly close = input<'back' | 'close'>('back');
  readonly end = input<DialogHeaderEnd>('none');
  readonly closed = output<void>();
  readonly expanded = output<void>();

  constructor() {
    defineIonHeader();
    addIcons({ arrowBack, closeCircle, expandOutline });
  }
}
