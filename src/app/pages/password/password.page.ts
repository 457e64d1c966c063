import { Component } from '@angular/core';
import { BackButton } from '../../components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Change of password: a title for now, the form comes later. */
@Component({
  selector: 'page-password',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>{{ 'change_password' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
})
export class PasswordPage {}
