/*
 * Lets the user pick a language and hands the choice back when the popover closes. The pick is
 * held in langSelect until hideLanguages is called; confirming stores it, switches the translation
 * and closes with it, in that order. Cancelling, or a failed write, closes with an empty object
 * and leaves the translation as it was.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import { LanguageOption } from '../../models/app-state';
import { StorageService } from '../../services/storage.service';
import { Popovers } from '../../services/overlay-controllers';

/**
 * Without selectedLang nothing was chosen, or the choice could not be stored.
 */
export interface LanguageChoice {
  selectedLang?: string;
}

/** What the opener hands over. */
export interface ChangeLanguagePageParams {
  currLang?: string | null;
  availableLanguages?: LanguageOption[] | null;
}

@Component({
  selector: 'page-changeLanguage',
  templateUrl: 'change-language.page.html',
  styleUrls: ['change-language.page.scss'],
  imports: [IonHeader, IonContent, IonItem, IonRadioGroup, IonRadio, TranslatePipe, ConfirmBarComponent],
})
export class ChangeLanguagePage implements OnInit, ChangeLanguagePageParams {
  private readonly popovers = inject(Popovers);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);

  @Input() currLang: string | null = null;
  @Input() availableLanguages: LanguageOption[] | null = [];

  /**
   * Kept apart from currLang, so picking a radio changes no input and cancelling has nothing to
   * undo.
   */
  langSelect: string | null = null;

  ngOnInit(): void {
    // Null or a value that is not an array becomes an empty list, so the dialog opens without
    // radios instead of failing.
    if (!Array.isArray(this.availableLanguages)) this.availableLanguages = [];
    console.log('language choice', this.currLang, JSON.stringify(this.availableLanguages));
    this.langSelect = this.currLang;
  }

  /** 1 confirms the selected language, 0 cancels. */
  async hideLanguages(op: 0 | 1): Promise<void> {
    const lang = this.langSelect;
    // Confirming with no language selected, as when currLang was null, counts as a cancel.
    if (op !== 1 || !lang) {
      await this.dismiss();
      return;
    }
    // The restart that follows reads the stored choice, so the write must be done first.
    try {
      await this.storage.set('defaultLanguage', lang);
    } catch (error) {
      console.error('saving language failed', String(error));
      await this.dismiss();
      return;
    }
    // Reached only after a successful write, so the running language cannot differ from the stored
    // one because of a failed save.
    this.translate.setFallbackLang(lang);
    // Not awaited: the popover closes even while the texts are loading, and a loading error is
    // just logged.
    this.translate.use(lang).subscribe({ error: () => console.error(`texts of ${lang} not loaded`) });
    await this.popovers.dismiss({ selectedLang: lang } satisfies LanguageChoice);
  }

  onSelect(event: CustomEvent<{ value: unknown }>): void {
    // A value that is not a string is ignored and the previous selection stays.
    if (typeof event.detail.value === 'string') this.langSelect = event.detail.value;
  }

  dismiss(): Promise<boolean> {
    return this.popovers.dismiss({} satisfies LanguageChoice);
  }
}
