import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, ViewChild, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { pricetagOutline, addCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import { BusinessCategory } from '../../models/records';
import { GlobalVars } from '../../providers/global-vars';
import { keywordCandidates, fuzzySearch, prepareKeywordSearch, sortByCodePoints } from '../../services/keyword-match';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { Popovers } from '../../services/overlay-controllers';
import { whenIdle } from '../../services/next-task';

/** The part of the form's filters that this popover reads. */
export interface KeywordsInput {
  selectedCategories?: unknown;
}

/** Keyword labels from a list, or from a keyed record's values; anything else is none. */
export function labelList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];
  return items.filter((item): item is string => typeof item === 'string');
}

/** Rows drawn ahead, hidden, while the popover waits for a key: as many as a typed word usually finds. */
const ROWS_AHEAD = 4;

/** Without idle callbacks, the wait between two of those rows: the keys typed meanwhile come first. */
const ROW_STEP_FALLBACK_MS = 50;

/** What the opener hands over. */
export interface KeywordSelectPageParams {
  /** The search form's record: the choice is written into it. */
  appliedFilters?: KeywordsInput | null;
}

@Component({
  selector: 'page-keywordSelect',
  templateUrl: 'keyword-select.page.html',
  styleUrls: ['keyword-select.page.scss'],
  // Typing redraws only the rows and chips that changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ConfirmBarComponent,
    IonHeader,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonChip,
    IonLabel,
    IonList,
    IonItem,
  ],
})
export class KeywordSelectPage implements OnInit, KeywordSelectPageParams {
  private readonly popovers = inject(Popovers);
  private readonly globals = inject(GlobalVars);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenService);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  /** The form's filters; read, never written. */
  @Input() appliedFilters: KeywordsInput | null = null;

  orig: string[] = [];
  readonly selectedCategories = signal<string[]>([]);
  bcf: BusinessCategory[] = [];
  readonly businessCategories = signal<string[]>([]);
  readonly showItemList = signal(false);
  /** As many rows as the most results shown yet: a row past the results is kept, empty and hidden. */
  readonly rowLabels = computed(() => {
    const labels = this.businessCategories();
    const rows = Math.max(this.rowsDrawn, this.rowsAhead(), labels.length);
    this.rowsDrawn = rows;
    return Array.from({ length: rows }, (_, i): string | null => labels[i] ?? null);
  });
  private closed = false;
  private rowsDrawn = 0;
  private readonly rowsAhead = signal(0);
  private candidatesOf: { categories: unknown; chosen: readonly string[] } | null = null;

  constructor() {
    addIcons({ pricetagOutline, addCircleOutline });
    backStepWhileOpen(this.platform, this.screens, this.destroyRef);
    afterNextRender(() => this.drawRowsAhead());
  }

  ngOnInit(): void {
    const incoming = labelList(this.appliedFilters?.selectedCategories);
    this.orig = [...incoming];
    this.selectedCategories.set([...incoming]);
  }

  /** The candidates for the current chips; the same list (and so the same index) until they change. */
  setBusinessCategoriesForFilters(): void {
    const categories = this.globals.getBusinessCategories();
    const chosen = this.selectedCategories();
    if (this.candidatesOf?.categories === categories && this.candidatesOf.chosen === chosen) return;
    this.candidatesOf = { categories, chosen };
    this.bcf = keywordCandidates(categories, chosen);
  }

  onKeywordInput(event: Event): void {
    // Read from the event: no form binding, whose bookkeeping on each key costs more than the search.
    const text = (event as CustomEvent<{ value?: string | null } | null>).detail?.value;
    if (typeof text !== 'string' || !text.trim()) {
      this.showItemList.set(false);
      return;
    }
    const found = this.fuzzySearch(text);
    // The same rows as before: nothing to redraw.
    if (!sameLabels(found, this.businessCategories())) this.businessCategories.set(found);
    this.showItemList.set(true);
  }

  fuzzySearch(text: string): string[] {
    this.setBusinessCategoriesForFilters();
    return fuzzySearch(text, this.bcf);
  }

  onCategorySelect(label: string): void {
    this.selectedCategories.update((chips) => [...chips, label]);
    this.businessCategories.update((rows) => {
      const row = rows.indexOf(label);
      return row >= 0 ? rows.filter((_, i) => i !== row) : rows;
    });
    this.searchbar?.setFocus();
  }

  onCategoryRemove(label: string): void {
    const chip = this.selectedCategories().indexOf(label);
    if (chip < 0) return;
    this.selectedCategories.update((chips) => chips.filter((_, i) => i !== chip));
    this.businessCategories.update((rows) => sortByCodePoints([...rows, label]));
  }

  hideKeywords(op: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    this.closed = true;
    const result = sortByCodePoints(op === 1 ? this.selectedCategories() : this.orig);
    return this.popovers.dismiss(result).catch((error: unknown) => {
      console.error('keyword popover close error', String(error));
      return false;
    });
  }

  /**
   * In idle moments after the popover shows: the matcher is readied, then, since making a row costs
   * far more than relabelling one, a few rows are made one at a time, so that the first keys that
   * find something only relabel them.
   */
  private drawRowsAhead(): void {
    let cancel = (): void => undefined;
    const step = (): void => {
      if (this.closed || this.rowsAhead() >= ROWS_AHEAD) return;
      if (!this.rowsAhead()) {
        this.setBusinessCategoriesForFilters();
        prepareKeywordSearch(this.bcf);
      }
      this.rowsAhead.update((rows) => rows + 1);
      cancel = whenIdle(step, ROW_STEP_FALLBACK_MS);
    };
    cancel = whenIdle(step, ROW_STEP_FALLBACK_MS);
    this.destroyRef.onDestroy(() => cancel());
  }
}

function sameLabels(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((label, i) => label === b[i]);
}
