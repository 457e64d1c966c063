/*
 * Shows when a business is open and when it is closed, as two outlines in one dialog. At init the
 * page waits for the translated texts, lets the layout functions sort the records into open and
 * closed items, and turns each group into nested lines. The inputs are read only at that moment,
 * so a later change of them does not alter the dialog.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, timeOutline } from 'ionicons/icons';
import { AppConfig } from '../../app.config';
import { Availability, AvailabilityReply } from '../../models/availability';
import { GlobalVars } from '../../providers/global-vars';
import { AvailabilityLine, AvailabilityTexts, NO_ADDRESS, buildAvailabilities, processItems } from './availability-layout';
import { Modals } from '../../services/overlay-controllers';

/**
 * The finished content, set as a whole so that the title and both outlines appear together.
 */
interface AvailabilityDialog {
  title: string;
  openItems: AvailabilityLine[];
  closedItems: AvailabilityLine[];
}

/** What the opener hands over. */
export interface AvailabilitiesPageParams {
  /**
   * The description of the whole reply; it goes to the layout together with the records, which may
   * carry their own.
   */
  description?: AvailabilityReply['description'];
  availabilities?: Availability[] | null;
  business?: AvailabilityReply['business'];
}

/** The opening hours or availabilities of one business, event place or tour. */
@Component({
  selector: 'page-availabilities',
  templateUrl: 'availabilities.page.html',
  styleUrls: ['availabilities.page.scss'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSpinner, IonIcon, NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class AvailabilitiesPage implements OnInit, AvailabilitiesPageParams {
  private readonly modals = inject(Modals);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly view = inject(ChangeDetectorRef);

  @Input() description: AvailabilityReply['description'] = '';
  @Input() availabilities: Availability[] | null = [];
  @Input() business: AvailabilityReply['business'] = null;

  /**
   * The key that stands in for a missing address, given to the template so that it can tell such a
   * line from a real address.
   */
  readonly noAddress = NO_ADDRESS;
  /** Built once per opening; nothing shows before it exists. */
  dialog: AvailabilityDialog | null = null;

  constructor() {
    addIcons({ timeOutline, closeCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    // If loading the texts fails, the locale already held in the globals is used, and an empty
    // object when there is none. The dialog is therefore still built, though with texts missing in
    // the last case.
    const texts: AvailabilityTexts = await this.appConfig
      .getLocaleTranslations()
      .catch(() => this.globals.getLocale() ?? {});
    const layout = buildAvailabilities(
      { description: this.description, availabilities: this.availabilities, business: this.business },
      texts,
      this.globals.getBusinessCategoriesLabels(),
    );
    // Both calls get the same flag for several addresses, so the open and the closed outline agree
    // on whether lines are grouped by address, even if one of them has a single address.
    this.dialog = {
      title: layout.title,
      openItems: processItems(layout.availableItems, layout.hasMultipleAddresses),
      closedItems: processItems(layout.unavailableItems, layout.hasMultipleAddresses),
    };
    // The dialog is set after an await, so the view is marked to have it drawn.
    this.view.markForCheck();
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
