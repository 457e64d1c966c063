/*
 * Renders the help page for pairs of context and language and checks whether its heading and list
 * items appear.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HelpPage } from './help.page';
import { Modals } from '../../services/overlay-controllers';

describe('HelpPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Modals, useValue: { dismiss: vi.fn() } }],
    });
  });

  it.each([
    ['searchFilter', 'it-IT', 'Cosa vuoi cercare?'],
    ['searchFilter', 'en-US', 'What are you searching for?'],
    ['searchFilter', 'fr-FR', null],
    ['results', 'it-IT', null],
    [null, 'en-US', null],
  ])('context %s in %s shows %s', (context, lang, title) => {
    // ngOnInit reads the fallback language once, during the first detectChanges, so language and
    // context must both be set before that call.
    TestBed.inject(TranslateService).setFallbackLang(lang);
    const fixture = TestBed.createComponent(HelpPage);
    fixture.componentInstance.context = context;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A missing heading becomes null here, to match the null titles in the table.
    expect(el.querySelector('h2')?.textContent ?? null).toBe(title);
    expect(el.querySelectorAll('li')).toHaveLength(title ? 2 : 0);
  });
});
