/*
 * Checks the reservation mail and the telephone links. The mail test feeds in its own translations
 * and reads what the fake composer recorded; the link test calls telUri alone.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EMAIL_COMPOSER, fakeEmailComposer } from '../../native/email-composer';
import { TrackEntry } from '../../models/track';
import { ListingActions } from '../shared/listing-actions';
import { ReservationsPage, telUri } from './reservations.page';
import { Modals } from '../../services/overlay-controllers';

describe('ReservationsPage', () => {
  it('puts the tour name in the first placeholder of the subject only, and sends the HTML body', async () => {
    const composer = fakeEmailComposer();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: EMAIL_COMPOSER, useValue: composer }, { provide: Modals, useValue: {} },
        { provide: ListingActions, useValue: { openLink: vi.fn() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The placeholder appears twice and only the first may be filled in; the second and the dollar
    // sign must come through unchanged.
    translate.setTranslation('it-IT', { reservation_mail_subj: '{{title}} / {{title}} $&', reservation_mail_body: '<p>Ciao</p>' });
    translate.use('it-IT');
    const page = TestBed.createComponent(ReservationsPage).componentInstance;
    // A dollar sign in the name can be taken for a pattern by String.replace, so it has to arrive
    // literally.
    const tour = { trackData: { id: 1, name: 'Giro $1' } } as unknown as TrackEntry;
    // Called without rendering the template, so only the providers the class injects are needed.
    await page.sendMail(tour, 'visite@proloco.example.com');
    expect(composer.sent).toEqual([{ to: 'visite@proloco.example.com', subject: 'Giro $1 / {{title}} $&', body: '<p>Ciao</p>' }]);
  });

  it.each([
    ['+39 0771 460 118', 'tel:+390771460118'],
    ['javascript:alert(1)', 'tel:1'],
  ])('telephone link of %j', (number, uri) => {
    // Letters, colon and brackets are dropped, which leaves just the digit 1 of the second sample.
    expect(telUri(number)).toBe(uri);
  });
});
