/*
 * Lets the user tick result categories in a popover and hands the choice back when it closes.
 * ngOnInit cleans the inputs into the page's own lists, checkCategory changes only those, and
 * hideFilters passes the outcome to close. The opener's selection stays untouched until it takes
 * over the returned one, and nothing is filtered here.
 */
import { Component, DestroyRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { ResultCategory } from '../../models/business';
import type { AppliedFilters } from '../../models/search';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { ResultFilterChoice, toggleValue } from './result-filter';
import { Popovers } from '../../services/overlay-controllers';

/** What the opener hands over. */
export interface ResultFiltersPageParams {
  /**
   * Not changed here; it is returned as it came, together with the ticks.
   */
  appliedFilters?: AppliedFilters;
  /** The engine keeps the empty record until a search has found categories. */
  allResultCategories?: ResultCategory[] | Record<string, never>;
  /**
   * Holds category values, not labels.
   */
  selectedResultCategories?: string[];
}

/** Ticks for the categories of the current business results; unticked ones leave the map and the list. */
@Component({
  selector: 'page-resultFilters',
  templateUrl: 'result-filters.page.html',
  styleUrls: ['result-filters.page.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe, IonContent, IonCheckbox, IonButton],
})
export class ResultFiltersPage implements OnInit, ResultFiltersPageParams {
  private readonly popovers = inject(Popovers);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() appliedFilters: AppliedFilters | undefined;
  @Input() allResultCategories: ResultCategory[] | Record<string, never> | undefined;
  @Input() selectedResultCategories: string[] | undefined;

  /**
   * Empty when the input is the empty record or missing.
   */
  categories: ResultCategory[] = [];
  /**
   * The working selection, which becomes the result on confirmation.
   */
  changedResultCategories: string[] = [];
  /**
   * Guards against a second dismissal, for example from a double tap.
   */
  private closed = false;

  constructor() {
    backStepWhileOpen(this.platform, this.screens, this.destroyRef);
  }

  ngOnInit(): void {
    // Handed over as the engine holds them: a category without its value, or a value of another kind, is left out.
    this.categories = Array.isArray(this.allResultCategories)
      ? this.allResultCategories.filter((c: ResultCategory | null) => !!c && typeof c.value === 'string')
      : [];
    // filter makes a new array, so ticking never alters the one the opener holds.
    this.changedResultCategories = Array.isArray(this.selectedResultCategories)
      ? this.selectedResultCategories.filter((v) => typeof v === 'string')
      : [];
  }

  checkCategory(value: string): void {
    // A newly ticked value goes to the end: ['a', 'c'] with 'b' becomes ['a', 'c', 'b'], and
    // ticking 'b' once more removes it.
    this.changedResultCategories = toggleValue(this.changedResultCategories, value);
  }

  isSelectedResultCategory(value: string): boolean {
    return this.changedResultCategories.includes(value);
  }

  /**
   * An op of 1 confirms and returns the choice; any other number closes with an empty object,
   * which the opener can tell from a confirmed choice with nothing ticked.
   */
  hideFilters(op: number): Promise<boolean> {
    const choice: ResultFilterChoice = { appliedFilters: this.appliedFilters, selectedResultCategories: [...this.changedResultCategories] };
    return this.close(op === 1 ? choice : {});
  }

  private close(result: ResultFilterChoice | Record<string, never>): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    // Set before the dismissal starts, so a call made while it is still running resolves to false
    // and does not dismiss again.
    this.closed = true;
    // A failed dismissal is logged and reported as false, so callers need no catch of their own.
    return this.popovers.dismiss(result).catch((error: unknown) => {
      console.error('result filters close error', String(error));
      return false;
    });
  }
}
