/*
 * Shows a toolbar with a title between two icon buttons and passes the clicks on to the parent. It
 * closes nothing itself: the parent binds the title and acts on the two outputs. The buttons'
 * spoken labels go through the translate pipe, so a translate service has to be provided wherever
 * the bar is used.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/** The title bar of a small dialog: a red cross that cancels, the title, a green check that confirms. */
@Component({
  selector: 'app-confirm-bar',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="cancel" color="danger" (click)="cancelled.emit()" [attr.aria-label]="'close' | translate">
          <ion-icon aria-hidden="true" slot="icon-only" name="close-circle"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="confirm" color="success" (click)="confirmed.emit()" [attr.aria-label]="'ok' | translate">
          <ion-icon aria-hidden="true" slot="icon-only" name="checkmark-circle"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --min-height: 52px;
    }
    ion-title {
      text-align: center;
      font-size: 1.05rem;
    }
    ion-button {
      --padding-start: 6px;
      --padding-end: 6px;
      font-size: 1.1rem;
    }
  `,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
})
export class ConfirmBarComponent {
  @Input() title = '';
  /**
   * Neither event carries a value, so the parent has to know what is being confirmed or dropped.
   */
  @Output() readonly cancelled = new EventEmitter<void>();
  @Output() readonly confirmed = new EventEmitter<void>();

  constructor() {
    // Registers the two icons for lookup by name; the camelCase key `closeCircle` also answers to
    // `close-circle`, the form used in the template.
    addIcons({ checkmarkCircle, closeCircle });
  }
}
