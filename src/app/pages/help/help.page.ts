/*
 * Picks the language of a screen's help text and closes the dialog on request. The context arrives
 * as an input before ngOnInit, which stores the fallback language for "searchFilter" alone; the
 * getter then narrows that to a supported language each time it is read.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, funnel } from 'ionicons/icons';
import { Modals } from '../../services/overlay-controllers';

/** What the opener hands over. */
export interface HelpPageParams {
  context?: string | null;
}

/** Built-in help of a screen, in Italian or English. */
@Component({
  selector: 'page-help',
  templateUrl: 'help.page.html',
  styleUrls: ['help.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class HelpPage implements OnInit, HelpPageParams {
  private readonly modals = inject(Modals);
  private readonly translate = inject(TranslateService);

  @Input() context: string | null = null;

  currLang: string | null = null;

  constructor() {
    // Icons must be registered before ion-icon can find them by name.
    addIcons({ eye, funnel });
  }

  ngOnInit(): void {
    // With another context currLang stays null, and so does helpLang.
    if (this.context === 'searchFilter') this.currLang = this.translate.getFallbackLang() ?? null;
  }

  /** "it" or "en" from the UI language, else nothing to show. */
  get helpLang(): 'it' | 'en' | null {
    // "it-IT" is cut to "it" and accepted; "fr-FR" gives "fr" and ends as null.
    const base = this.currLang?.slice(0, 2);
    return base === 'it' || base === 'en' ? base : null;
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
