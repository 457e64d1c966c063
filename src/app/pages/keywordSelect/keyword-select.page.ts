import { Component, DestroyRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  Platform,
  PopoverController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pricetagOutline, addCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import { BusinessCategory } from '../../models/records';
import { GlobalVars } from '../../providers/global-vars';
import { keywordCandidates, fuzzySearch, sortByCodePoints } from '../../services/keyword-match';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';

/** The part of the form's filters that this popover reads. */
export interface KeywordsInput {
  selectedCategories?: unknown;
}

/** Keyword labels from a list, or from a keyed record's values; anything else is none. */
export function labelList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];
  return items.filter((item): item is string => typeof item === 'string');
}

/** What the opener hands over. */
export interface KeywordSelectPageParams {
  /** The search form's record: the choice is written into it. */
  appliedFilters?: KeywordsInput | null;
}

@Component({
  selector: 'page-keywordSelect',
  templateUrl: 'keyword-select.page.html',
  styleUrls: ['keyword-select.page.scss'],
  imports: [
    FormsModule,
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
  private readonly popovers = inject(PopoverController);
  private readonly globals = inject(GlobalVars);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenService);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  /** The form's filters; read, never written. */
  @Input() appliedFilters: KeywordsInput | null = null;

  orig: string[] = [];
  selectedCategories: string[] = [];
  bcf: BusinessCategory[] = [];
  businessCategories: string[] = [];
  showItemList = false;
  selectedCategory = '';
  private closed = false;

  constructor() {
    addIcons({ pricetagOutline, addCircleOutline });
    backStepWhileOpen(this.platform, this.screens, this.destroyRef);
  }

  ngOnInit(): void {
    const incoming = labelList(this.appliedFilters?.selectedCategories);
    this.orig = [...incoming];
    this.selectedCategories = [...incoming];
  }

  setBusinessCategoriesForFilters(): void {
    this.bcf = keywordCandidates(this.globals.getBusinessCategories(), this.selectedCategories);
  }

  onKeywordInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const text = typeof value === 'string' ? value : this.selectedCategory;
    if (!text || !text.trim()) {
      this.showItemList = false;
      return;
    }
    this.businessCategories = this.fuzzySearch(text);
    this.showItemList = true;
  }

  fuzzySearch(text: string): string[] {
    this.setBusinessCategoriesForFilters();
    return fuzzySearch(text, this.bcf);
  }

  onCategorySelect(label: string): void {
    this.selectedCategories = [...this.selectedCategories, label];
    const row = this.businessCategories.indexOf(label);
    if (row >= 0) this.businessCategories = this.businessCategories.filter((_, i) => i !== row);
    this.searchbar?.setFocus();
  }

  onCategoryRemove(label: string): void {
    const chip = this.selectedCategories.indexOf(label);
    if (chip < 0) return;
    this.selectedCategories = this.selectedCategories.filter((_, i) => i !== chip);
    this.businessCategories = sortByCodePoints([...this.businessCategories, label]);
  }

  hideKeywords(op: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    this.closed = true;
    const result = sortByCodePoints(op === 1 ? this.selectedCategories : this.orig);
    return this.popovers.dismiss(result).catch((error: unknown) => {
      console.error('keyword popover close error', String(error));
      return false;
    });
  }
}
