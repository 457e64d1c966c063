import { Component, DestroyRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { storefrontOutline, locationOutline, businessOutline } from 'ionicons/icons';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import type { BusinessMarkersSubtypes } from '../../models/business';
import type { ToggleMapItems } from '../../models/records';
import { FilterCategoriesResult, FilterRow, HIDE_ALL, SHOW_ALL, filterRows, presetChoices, reverseTexts } from './map-filter';

const SUBTYPE_ICONS: Record<string, string> = { BU: 'storefront-outline', PL: 'location-outline', PS: 'business-outline' };

/** The map's filter: for each subtype with results, show all, hide all, or one parent category. */
@Component({
  selector: 'page-filterCategories',
  templateUrl: 'filter-categories.page.html',
  styleUrls: ['filter-categories.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, TranslatePipe, ConfirmBarComponent, IonHeader, IonList, IonItem, IonIcon, IonSelect, IonSelectOption],
})
export class FilterCategoriesPage implements OnInit {
  private readonly modals = inject(ModalController);

  @Input() toggleData: ToggleMapItems | null | undefined;
  @Input() subtypeData: BusinessMarkersSubtypes | null | undefined;
  @Input() translations: Record<string, string> | unknown[] | null | undefined;

  readonly showAll = SHOW_ALL;
  readonly hideAll = HIDE_ALL;
  tf: Record<string, string> = {};
  selected: Record<string, unknown> = {};
  /** One per subtype with results; `subtypeData` stays as handed in. */
  rows: FilterRow[] = [];
  private closed = false;

  constructor() {
    addIcons({ storefrontOutline, locationOutline, businessOutline });
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.tf = reverseTexts(this.translations);
    this.rows = filterRows(this.subtypeData, this.translations);
    this.selected = presetChoices(this.toggleData, this.rows);
  }

  iconOf(row: FilterRow): string {
    return SUBTYPE_ICONS[row.subtype] ?? 'storefront-outline';
  }

  choiceOf(row: FilterRow): string {
    const choice = this.selected[row.subtype];
    return typeof choice === 'string' ? choice : SHOW_ALL;
  }

  choose(row: FilterRow, value: unknown): void {
    if (typeof value === 'string' && value) this.selected[row.subtype] = value;
  }

  hideFilters(op: number): Promise<boolean> {
    return this.dismiss(op === 1 ? { selected: { ...this.selected } } : {});
  }

  dismiss(result: FilterCategoriesResult): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    this.closed = true;
    return this.modals.dismiss(result).catch((error: unknown) => {
      console.error('filter dialog close error', String(error));
      return false;
    });
  }
}
