/*
 * Shows the single switch for hiding tooltips and returns the choice through the overlay's
 * `dismiss`. `ngOnInit` sets the switch from the given settings, `onToggle` follows the user, and
 * `saveSettings` closes with either the new value or an empty record.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import { AppSettings } from '../../models/app-state';
import { GlobalVars } from '../../providers/global-vars';
import { Modals } from '../../services/overlay-controllers';

/** What the opener hands over. */
export interface SettingsPageParams {
  settings: AppSettings | null;
}

@Component({
  selector: 'page-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  imports: [IonHeader, IonContent, IonList, IonItem, IonToggle, TranslatePipe, ConfirmBarComponent],
})
export class SettingsPage implements OnInit, SettingsPageParams {
  private readonly modals = inject(Modals);
  private readonly globals = inject(GlobalVars);

  @Input() settings: AppSettings | null = null;

  hideTooltips = false;

  ngOnInit(): void {
    const stored: unknown = this.settings;
    // Null, texts and arrays are replaced by an empty record, so the lines below can read keys
    // without further checks.
    this.settings = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as AppSettings) : {};
    console.log('settings', JSON.stringify(this.settings));
    // An empty record leaves the switch at its initial off.
    if (Object.keys(this.settings).length > 0) this.hideTooltips = !!this.settings.hideTooltips;
  }

  /** 1 confirms the switch, 0 cancels. */
  saveSettings(op: 0 | 1): void {
    if (op !== 1) {
      this.dismiss();
      return;
    }
    const result: AppSettings = { hideTooltips: this.hideTooltips };
    // Empties the shared list of hidden tooltips before closing, so whoever reacts to the
    // dismissal already finds it empty. With the switch off the list stays.
    if (this.hideTooltips) this.globals.setHiddenTooltips([]);
    void this.modals.dismiss(result);
  }

  onToggle(event: CustomEvent<{ checked: boolean }>): void {
    this.hideTooltips = event.detail.checked;
  }

  /**
   * Closes without a choice: the empty record has no `hideTooltips` key, whereas a confirmed
   * result carries one, true or false.
   */
  dismiss(): void {
    void this.modals.dismiss({} satisfies AppSettings);
  }
}
