/*
 * Renders one host component that holds card actions on `ion-button` elements and listing buttons
 * on plain `button` elements, then compares what each one ends up with: class, spoken label,
 * tooltip and picture. The texts are loaded and the language chosen before the component is
 * created, so the labels come out translated on the first change detection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CardAction, CardActionKind } from './card-action';
import { ListingButton, ListingButtonKind } from './listing-button';

@Component({
  template: `
    @for (kind of actions; track kind) {
      <ion-button [cardAction]="kind"></ion-button>
    }
    @for (kind of listing; track kind) {
      <button [listingButton]="kind"></button>
    }
  `,
  imports: [CardAction, ListingButton],
})
class Host {
  /**
   * `info` stands in both lists on purpose: as a card action it gets no tooltip, as a listing
   * button it gets one.
   */
  actions: CardActionKind[] = ['map', 'facebook', 'info', 'expand'];
  listing: ListingButtonKind[] = ['route', 'info'];
}

/** An icon's name: an attribute where it is written out, a property where it is bound. */
const iconName = (icon: Element | null) => icon?.getAttribute('name') ?? (icon as { name?: string } | null)?.name;

describe('the listing buttons', () => {
  function render(): HTMLElement {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('it-IT', { show_on_map: 'Mostra sulla mappa', information: 'Informazioni', expand: 'Espandi', directions: 'Indicazioni' });
    // `instant` reads the language in use at that moment; without this the labels would be the
    // bare keys, such as `show_on_map`.
    translate.use('it-IT');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('give each kind its class, its name in the language and a tooltip only where the button had one', () => {
    const el = render();
    // The elements come in document order, so the card actions precede the listing buttons, as in
    // the expected list. An `img` decides the picture; the icon's name counts only where there is
    // none.
    const shown = [...el.querySelectorAll('ion-button, button')].map((b) => ({
      class: b.className,
      label: b.getAttribute('aria-label'),
      title: b.getAttribute('title'),
      picture: b.querySelector('img')?.getAttribute('src') ?? iconName(b.querySelector('ion-icon')),
    }));
    expect(shown).toEqual([
      { class: 'map', label: 'Mostra sulla mappa', title: 'Mostra sulla mappa', picture: 'assets/images/map.png' },
      // A brand's name stays as it is.
      { class: 'facebook', label: 'Facebook', title: 'Facebook', picture: 'assets/images/facebook.png' },
      { class: 'info', label: 'Informazioni', title: null, picture: 'information-circle-outline' },
      { class: 'expand', label: 'Espandi', title: null, picture: 'chevron-down' },
      { class: 'round route-button', label: 'Indicazioni', title: 'Indicazioni', picture: 'assets/images/route.png' },
      { class: 'round info-button', label: 'Informazioni', title: 'Informazioni', picture: 'information-circle-outline' },
    ]);
  });
});
