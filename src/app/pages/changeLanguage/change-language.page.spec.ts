/*
 * Checks the language dialog against faked storage, popovers and translation, which write what
 * they do into one shared list. Because that list keeps the order, the tests can demand that the
 * language is stored first, then used, and that the popover closes last. The other cases cover
 * cancelling, a failing write and unusable language lists, each of which must close with an empty
 * object.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { LANGUAGES } from '../../app.config';
import { StorageService } from '../../services/storage.service';
import { ChangeLanguagePage } from './change-language.page';
import { Popovers } from '../../services/overlay-controllers';

describe('ChangeLanguagePage', () => {
  // Filled by the three fakes in call order and emptied before each test.
  let steps: string[];
  let stored: Record<string, unknown>;
  let storeFails: boolean;

  function open(currLang: string | null, availableLanguages: unknown) {
    const fixture = TestBed.createComponent(ChangeLanguagePage);
    // The inputs must be set before the first detectChanges, because ngOnInit reads them during
    // that call.
    Object.assign(fixture.componentInstance, { currLang, availableLanguages });
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    steps = [];
    stored = {};
    storeFails = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: StorageService,
          useValue: {
            set: async (key: string, value: unknown) => {
              // Delays the write by one microtask, so a page that did not wait for it would log
              // its closing before 'stored'.
              await Promise.resolve();
              // Throws before anything is recorded, so a failed write leaves neither a stored
              // value nor a step.
              if (storeFails) throw new Error('quota');
              stored[key] = value;
              steps.push(`stored ${value}`);
            },
          },
        },
        { provide: Popovers, useValue: { dismiss: async (data: unknown) => void steps.push(`closed ${JSON.stringify(data)}`) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // A known starting fallback lets the tests tell a switched language (en-US) from an untouched
    // one (it-IT).
    translate.setFallbackLang('it-IT');
    vi.spyOn(translate, 'use').mockImplementation((lang: string) => {
      steps.push(`use ${lang}`);
      // The loading of the texts never finishes here, so a dialog that waited for it would not
      // close and the test would time out.
      return NEVER;
    });
  });

  it('lists the offered languages by name with the current one selected', () => {
    const { el } = open('it-IT', [...LANGUAGES]);
    expect([...el.querySelectorAll('ion-radio')].map((r) => r.textContent!.trim())).toEqual(['English', 'Italiano']);
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('it-IT');
  });

  it('stores the chosen language before it closes with it, and switches the texts', async () => {
    const { page } = open('it-IT', [...LANGUAGES]);
    page.onSelect(new CustomEvent('ionChange', { detail: { value: 'en-US' } }));
    await page.hideLanguages(1);
    expect(steps).toEqual(['stored en-US', 'use en-US', 'closed {"selectedLang":"en-US"}']);
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('en-US');
  });

  it('confirming the language in use still closes with it', async () => {
    const { page } = open('it-IT', [...LANGUAGES]);
    await page.hideLanguages(1);
    // Only the last step is compared; what matters here is the language the popover hands back.
    expect(steps.at(-1)).toBe('closed {"selectedLang":"it-IT"}');
  });

  it('cancelling after picking another language changes nothing', async () => {
    const { page } = open('it-IT', [...LANGUAGES]);
    page.onSelect(new CustomEvent('ionChange', { detail: { value: 'en-US' } }));
    await page.hideLanguages(0);
    // One single step proves that neither the storage nor the translation was touched, although
    // another radio had been picked.
    expect(steps).toEqual(['closed {}']);
    expect(stored).toEqual({});
  });

  it('a choice that cannot be stored does not restart the app in a language it will not keep', async () => {
    storeFails = true;
    const { page } = open('it-IT', [...LANGUAGES]);
    page.onSelect(new CustomEvent('ionChange', { detail: { value: 'en-US' } }));
    await page.hideLanguages(1);
    // The empty object carries no selectedLang, so the opener gets the same answer as after a
    // cancel.
    expect(steps).toEqual(['closed {}']);
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('it-IT');
  });

  // Each row is an argument list, so [[]] passes an empty array. The string 'English' is the case
  // of a value that has a length but is not an array.
  it.each([[[]], [null], ['English']])('with languages %j it shows an empty list and confirms nothing', async (languages) => {
    const { page, el } = open(null, languages);
    expect(el.querySelectorAll('ion-radio')).toHaveLength(0);
    // currLang was null, so confirming finds no selected language and has to act like a cancel.
    await page.hideLanguages(1);
    expect(steps).toEqual(['closed {}']);
  });
});
