/// <reference types="google.maps" />
import { ChangeDetectorRef, Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, locate, locationOutline } from 'ionicons/icons';
import { environment } from '../../../config/environment';
import { MarkerPosition } from '../../models/map';
import { GeolocationService } from '../../services/geolocation.service';
import { viewRunner } from '../../services/view-update';
import { Modals } from '../../services/overlay-controllers';

/** What the picker hands back: a picked address, the ask for the current position, or {} for none. */
export type AddressPickResult = MarkerPosition | 'current_position' | Record<string, never>;

/** What the opener hands over. */
export interface AutocompleteAddressPageParams {
  /**
   * Only the exact value 'setMarkerPos' changes the behaviour of the class; any other text counts
   * as none.
   */
  context?: string;
  /** No close button: the dialog ends only with a choice. */
  forceOutput?: boolean;
  isTracking?: boolean;
}

/**
 * Turns typed text into suggestions and a chosen suggestion into coordinates, then closes the
 * dialog with the result. Typing runs `updateSearch`, a choice runs `chooseItem`, and only a
 * geocoded location leads on to `dismiss`. Failures end in a toast and leave the dialog open for
 * another try.
 */
@Component({
  selector: 'page-autocompleteAddress',
  templateUrl: 'autocomplete-address.page.html',
  styleUrls: ['autocomplete-address.page.scss'],
  // The dialog style is the modal's own, outside this screen.
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel, TranslatePipe],
})
export class AutocompleteAddressPage implements AutocompleteAddressPageParams {
  private readonly modals = inject(Modals);
  // The suggestion and geocoding callbacks come from the maps library.
  private readonly view = viewRunner(inject(ChangeDetectorRef));
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(GeolocationService);

  @Input() context?: string;
  @Input() forceOutput = false;
  @Input() isTracking = false;

  readonly siteUrl = environment.site_url;
  autocomplete = { query: '' };
  autocompleteItems: string[] = [];
  /** The last answer for a typed text held no address. */
  noMatch = false;

  private noResultText = '';
  /** Only the answer to the latest input may fill the list. */
  private inputSeq = 0;
  /**
   * The maps library is a global that may not be loaded, and `typeof` is the one test that does
   * not throw then. The check runs once per page: a library that loads later does not help a page
   * already open, which keeps null and shows the error on use.
   */
  private readonly suggestions = typeof google !== 'undefined' && google.maps?.places ? new google.maps.places.AutocompleteService() : null;
  private readonly geocoder = typeof google !== 'undefined' && google.maps?.Geocoder ? new google.maps.Geocoder() : null;

  constructor() {
    addIcons({ closeCircle, locate, locationOutline });
    // Fetched ahead, so the geocoder callback can show it at once; until the translation arrives
    // the text is empty.
    this.translate.get('autocomplete_address_no_result').subscribe((text: string) => (this.noResultText = text));
  }

  get manualMode(): boolean {
    return this.context === 'setMarkerPos';
  }

  /**
   * `forceOutput` counts only in manual mode. With no context the button shows even if a choice is
   * forced; with 'setMarkerPos' it shows only while `forceOutput` is false.
   */
  get showClose(): boolean {
    return !this.manualMode || !this.forceOutput;
  }

  /**
   * Called without an event, it searches again for the stored query.
   */
  updateSearch(event?: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }> | undefined)?.detail?.value;
    // A cleared search bar may report null or no value, which counts as empty text.
    if (event) this.autocomplete.query = value ?? '';
    // Counted up before the empty check, so that clearing the field also outdates a pending
    // answer. Typing "Vi" takes 1 and "Via Ro" takes 2; when the answer to 1 comes in, the counter
    // stands at 2 and it is dropped.
    const seq = ++this.inputSeq;
    const input = this.autocomplete.query;
    this.noMatch = false;
    if (!input) {
      this.autocompleteItems = [];
      return;
    }
    if (!this.suggestions) {
      this.showError();
      return;
    }
    const request = { input, componentRestrictions: { country: 'it' } };
    // Two ways to fail are covered: the catch block takes an error thrown by the call itself,
    // while a rejected promise is swallowed because the callback reports that failure by its
    // status.
    try {
      this.suggestions.getPlacePredictions(request, (predictions, status) => {
        if (seq !== this.inputSeq) return;
        this.view.run(() => {
          // Emptied before the status is looked at, so a failure does not leave the suggestions
          // for an older text on screen.
          this.autocompleteItems = [];
          if (status !== 'OK' && status !== 'ZERO_RESULTS') {
            this.showError();
            return;
          }
          for (const prediction of predictions ?? []) this.autocompleteItems.push(prediction.description);
          // True for ZERO_RESULTS and also for OK with an empty or null list; a failing status
          // returns earlier and leaves it false.
          this.noMatch = !this.autocompleteItems.length;
        });
      })?.catch?.(() => undefined); // the callback already told the user
    } catch {
      this.showError();
    }
  }

  /**
   * The suggestion holds only a text, so it is geocoded first. The address handed back is that
   * text, not the geocoder's own wording.
   */
  chooseItem(item: string): void {
    if (!this.geocoder) {
      this.showError();
      return;
    }
    try {
      this.geocoder.geocode({ address: item }, (results, status) => {
        this.view.run(() => {
          const location = results?.[0]?.geometry?.location;
          if (status === 'OK' && location) {
            // `lat` and `lng` are methods of the library's object; calling them here gives the
            // opener plain numbers.
            this.dismiss({ address: item, latitude: location.lat(), longitude: location.lng() });
          } else if (status === 'ZERO_RESULTS' || status === 'OK') {
            // Also reached by an OK whose first result has no location, since there is nothing to
            // hand back.
            this.toast(this.noResultText);
          } else {
            this.showError();
          }
        });
      })?.catch?.(() => undefined);
    } catch {
      this.showError();
    }
  }

  moveMarkerToCurrentPosition(): void {
    this.dismiss('current_position');
  }

  onCancel(): void {
    this.autocompleteItems = [];
    // Outdates a pending suggestion request, whose answer would otherwise refill the list just
    // emptied.
    this.inputSeq++;
    // In manual mode cancel only clears the list and the dialog stays open, whatever `forceOutput`
    // says.
    if (!this.manualMode) this.dismiss({});
  }

  dismiss(result: AddressPickResult = {}): void {
    this.modals.dismiss(result);
  }

  private showError(): void {
    this.translate.get('autocomplete_address_error').subscribe((text: string) => this.toast(text));
  }

  private toast(message: string): void {
    this.geolocation.createToast(message).then((toast) => toast.present());
  }
}
