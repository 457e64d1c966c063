import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../config/environment';
import { FALLBACK_LANGUAGE } from '../app.config';
import { BusinessCategory, CategoryLabels, ParentCategories } from '../models/records';
import { GlobalVars } from '../providers/global-vars';
import { StorageService } from './storage.service';

function nonEmptyList(value: unknown): value is BusinessCategory[] {
  return Array.isArray(value) && value.length > 0;
}

/** The business categories of the UI language, their parents and their labels. */
@Injectable({ providedIn: 'root' })
export class CategoriesService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);

  businessCategories: BusinessCategory[] | null = null;
  parentCategories: ParentCategories = {};

  async initCategories(): Promise<BusinessCategory[]> {
    const held = this.globals.getBusinessCategories();
    const list = nonEmptyList(held) ? held : await this.loadCategoriesFromStorage();
    this.businessCategories = list;
    this.setParentCategories();
    this.globals.setBusinessCategories(list);
    this.getCategoryLabelsList()
      .then((labels) => this.globals.setBusinessCategoriesLabels(labels))
      .catch((error) => console.error('category labels error', JSON.stringify(error)));
    return list;
  }

  setParentCategories(): void {
    const parents: ParentCategories = {};
    for (const category of this.businessCategories ?? []) {
      for (const parent of Array.isArray(category.parents) ? category.parents : []) {
        (parents[parent] ??= []).push(String(category.value));
      }
    }
    this.parentCategories = parents;
  }

  buildCategoryLabelsArray(values: Array<string | number>): BusinessCategory[] | null {
    if (!this.businessCategories) return null;
    return this.businessCategories.filter((c) => values.includes(c.value));
  }

  async loadCategoriesFromServer(): Promise<BusinessCategory[]> {
    const version = await this.storage.get('businessCategoriesVersion').catch(() => null);
    return this.loadCategoriesFromServerExec(version);
  }

  async loadCategoriesFromServerExec(version: unknown): Promise<BusinessCategory[]> {
    let lang = this.translate.getFallbackLang();
    if (!lang) {
      lang = FALLBACK_LANGUAGE;
      this.translate.setFallbackLang(lang);
    }
    const query = version !== null && version !== undefined && version !== '' ? `?v=${encodeURIComponent(String(version))}` : '';
    const url = `${environment.site_url}/assets/static/business_categories-${encodeURIComponent(lang)}.json${query}`;
    const reply = await firstValueFrom(this.http.get<unknown>(url));
    // A reply of the wrong shape counts as an empty list rather than breaking every reader.
    const list = Array.isArray(reply) ? (reply.filter((c) => c && typeof c === 'object') as BusinessCategory[]) : [];
    this.businessCategories = list;
    this.globals.setBusinessCategories(list);
    return list;
  }

  async loadCategoriesFromStorage(): Promise<BusinessCategory[]> {
    const stored = await this.storage.get('businessCategories').catch(() => null);
    if (nonEmptyList(stored)) {
      this.businessCategories = stored;
      this.globals.setBusinessCategories(stored);
      return stored;
    }
    const list = await this.loadCategoriesFromServer();
    this.globals.setBusinessCategories(list);
    return list;
  }

  async getCategoryLabelsList(): Promise<CategoryLabels> {
    const held = this.globals.getBusinessCategories();
    const list = nonEmptyList(held) ? held : await this.loadCategoriesFromServer();
    const labels: CategoryLabels = {};
    for (const category of list) labels[String(category.value)] = category.label;
    return labels;
  }
}
