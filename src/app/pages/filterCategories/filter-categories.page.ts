/*
 * Lets the user pick, for each subtype, which parent category the map shows, and returns the picks
 * to the opener. On init the inputs become rows, a text-to-key lookup and the preset choices.
 * `openChoice` edits one row through an action sheet, and a pick reaches `selected` when OK is
 * tapped. `hideFilters` ends the dialog with or without those picks, and the `closed` flag lets it
 * be dismissed once.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { businessOutline, caretDownOutline, locationOutline, storefrontOutline } from 'ionicons/icons';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import type { BusinessMarkersSubtypes } from '../../models/business';
import type { ToggleMapItems } from '../../models/records';
import { FilterCategoriesResult, FilterRow, HIDE_ALL, SHOW_ALL, filterRows, presetChoices, reverseTexts } from './map-filter';
import { Modals } from '../../services/overlay-controllers';

/**
 * A subtype not listed here gets the storefront icon from `iconOf`.
 */
const SUBTYPE_ICONS: Record<string, string> = { BU: 'storefront-outline', PL: 'location-outline', PS: 'business-outline' };

/** What the opener hands over. */
export interface FilterCategoriesPageParams {
  toggleData?: ToggleMapItems | null;
  subtypeData?: BusinessMarkersSubtypes | null;
  /** Parent key to its text; an empty list when there is none. */
  translations?: Record<string, string> | never[] | null;
}

/** The map's filter: for each subtype with results, show all, hide all, or one parent category. */
@Component({
  selector: 'page-filterCategories',
  templateUrl: 'filter-categories.page.html',
  styleUrls: ['filter-categories.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe, ConfirmBarComponent, IonHeader, IonList, IonItem, IonIcon, IonLabel],
})
export class FilterCategoriesPage implements OnInit, FilterCategoriesPageParams {
  private readonly modals = inject(Modals);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly view = inject(ChangeDetectorRef);

  @Input() toggleData: ToggleMapItems | null | undefined;
  @Input() subtypeData: BusinessMarkersSubtypes | null | undefined;
  @Input() translations: Record<string, string> | never[] | null | undefined;

  readonly showAll = SHOW_ALL;
  readonly hideAll = HIDE_ALL;
  /**
   * Translated text to parent key, the reverse of `translations`; each text can therefore lead to
   * one key only.
   */
  tf: Record<string, string> = {};
  /**
   * Subtype to `SHOW_ALL`, `HIDE_ALL` or a parent key. Values may be of another type, so read them
   * through `choiceOf`.
   */
  selected: Record<string, unknown> = {};
  /** One per subtype with results; `subtypeData` stays as handed in. */
  rows: FilterRow[] = [];
  private closed = false;
  /**
   * Set before the sheet is created, so a quick second tap cannot open another one.
   */
  private sheetOpen = false;

  constructor() {
    addIcons({ storefrontOutline, locationOutline, businessOutline, caretDownOutline });
    // Also covers a page removed without `dismiss`: later calls to `openChoice` or `dismiss` then
    // do nothing.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.tf = reverseTexts(this.translations);
    this.rows = filterRows(this.subtypeData, this.translations);
    // Needs the rows from the line above, so this order matters.
    this.selected = presetChoices(this.toggleData, this.rows);
  }

  iconOf(row: FilterRow): string {
    return SUBTYPE_ICONS[row.subtype] ?? 'storefront-outline';
  }

  choiceOf(row: FilterRow): string {
    const choice = this.selected[row.subtype];
    // No stored choice, or one that is not a string, counts as "show all".
    return typeof choice === 'string' ? choice : SHOW_ALL;
  }

  /** The text of the row's choice: "show all", "hide all" or the parent's text. */
  choiceText(row: FilterRow): string {
    const choice = this.choiceOf(row);
    if (choice === SHOW_ALL) return this.translate.instant('show_all');
    if (choice === HIDE_ALL) return this.translate.instant('hide_all');
    // Looks up the text by its key, the reverse of how `tf` is stored; a key without a text is
    // shown as it is.
    return Object.keys(this.tf).find((text) => this.tf[text] === choice) ?? choice;
  }

  choose(row: FilterRow, value: unknown): void {
    // An empty or non-string value leaves the previous choice in place.
    if (typeof value === 'string' && value) this.selected[row.subtype] = value;
  }

  /** The row's options in an action sheet: a tap marks one, OK takes it, CANCEL leaves the choice as it was. */
  async openChoice(row: FilterRow): Promise<void> {
    if (this.sheetOpen || this.closed) return;
    this.sheetOpen = true;
    try {
      // Pairs of stored value and visible text: the two fixed options first, then the row's
      // parents with their keys from `tf`.
      const options: Array<[string, string]> = [
        [SHOW_ALL, this.translate.instant('show_all')],
        [HIDE_ALL, this.translate.instant('hide_all')],
        ...row.parentCategoriesTranslated.map((text): [string, string] => [this.tf[text], text]),
      ];
      // The mark stays local while the sheet is open, so closing it by any way but OK changes
      // nothing in `selected`.
      let marked = this.choiceOf(row);
      // Created without buttons because their handlers refer to `sheet`, which must exist first.
      const sheet = await this.sheets.create({
        header: this.translate.instant(row.label),
        cssClass: 'filter-choice-sheet',
        buttons: [],
      });
      // Builds the whole list anew, since the "selected" role is worked out from `marked` at that
      // moment. Each tap assigns a fresh list so that the highlight moves to the tapped option.
      const buttons = (): ActionSheetButton[] => [
        ...options.map(([value, text]) => ({
          text,
          role: value === marked ? 'selected' : undefined,
          cssClass: 'filter-option',
          handler: () => {
            marked = value;
            sheet.buttons = buttons();
            return false; // keep the sheet open until OK or CANCEL
          },
        })),
        { text: String(this.translate.instant('ok')).toUpperCase(), cssClass: 'filter-ok', data: { ok: true } },
        { text: String(this.translate.instant('cancel')).toUpperCase(), role: 'cancel', cssClass: 'filter-cancel' },
      ];
      sheet.buttons = buttons();
      await sheet.present();
      const { data } = await sheet.onDidDismiss<{ ok?: boolean }>();
      // The OK button is the one that carries `ok` in its data; CANCEL and a tap on the backdrop
      // arrive without it.
      if (data?.ok) this.choose(row, marked);
    } finally {
      // Runs even if creating or presenting the sheet fails, so the row can be opened again; the
      // view is then marked to show the new choice.
      this.sheetOpen = false;
      this.view.markForCheck();
    }
  }

  hideFilters(op: number): Promise<boolean> {
    // 1 hands back a copy of the choices; any other number gives an empty result, which the opener
    // can tell apart by the missing `selected`.
    return this.dismiss(op === 1 ? { selected: { ...this.selected } } : {});
  }

  dismiss(result: FilterCategoriesResult): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    // Set before the asynchronous close, so a second call meanwhile resolves to false instead of
    // dismissing again. A failed close is logged and also resolves to false, so callers need no
    // catch.
    this.closed = true;
    return this.modals.dismiss(result).catch((error: unknown) => {
      console.error('filter dialog close error', String(error));
      return false;
    });
  }
}
