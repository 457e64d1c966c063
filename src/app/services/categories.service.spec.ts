import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { GlobalVars } from '../providers/global-vars';
import { CategoriesService } from './categories.service';
import { StorageService } from './storage.service';

describe('CategoriesService', () => {
  let stored: Record<string, unknown>;
  let http: HttpTestingController;
  let service: CategoriesService;
  const file = (lang: string, query = '') => `${environment.site_url}/assets/static/business_categories-${lang}.json${query}`;

  beforeEach(() => {
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: StorageService,
          useValue: { get: async (k: string) => stored[k] ?? null, set: async () => undefined, remove: async () => undefined },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CategoriesService);
  });

  const flushWhenAsked = async (url: string, body: unknown) => {
    await vi.waitFor(() => http.expectOne(url).flush(body as object));
  };

  it('asks for the file of the UI language with the stored version', async () => {
    TestBed.inject(TranslateService).setFallbackLang('en-US');
    stored['businessCategoriesVersion'] = 7;
    const done = service.initCategories();
    await flushWhenAsked(file('en-US', '?v=7'), [{ value: 'bar', label: 'Bar' }]);
    expect(await done).toEqual([{ value: 'bar', label: 'Bar' }]);
  });

  it('falls back to Italian when no language is set, and builds parents and labels', async () => {
    const done = service.initCategories();
    await flushWhenAsked(file('it-IT'), [
      { value: 'pizzeria', label: 'Pizzeria', parents: ['food', 'evening'] },
      { value: 'wifi', label: 'Wi-Fi' },
      { value: 'bar', label: 'Bar', parents: ['food'] },
      { value: 'bar', label: 'Caffè', parents: ['food'] },
    ]);
    await done;
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('it-IT');
    expect(service.parentCategories).toEqual({ food: ['pizzeria', 'bar', 'bar'], evening: ['pizzeria'] });
    await vi.waitFor(() => expect(TestBed.inject(GlobalVars).getBusinessCategoriesLabels()).toEqual({ pizzeria: 'Pizzeria', wifi: 'Wi-Fi', bar: 'Caffè' }));
  });

  it('takes the stored list and sends no request when one is held in memory', async () => {
    stored['businessCategories'] = [{ value: 'bar', label: 'Bar' }];
    expect(await service.initCategories()).toHaveLength(1);
    expect(await service.initCategories()).toHaveLength(1);
    http.verify();
  });

  it('reports a file that cannot be fetched', async () => {
    const done = service.initCategories();
    const failed = expect(done).rejects.toMatchObject({ status: 404 });
    await vi.waitFor(() => http.expectOne(file('it-IT')).flush('gone', { status: 404, statusText: 'Not Found' }));
    await failed;
    expect(TestBed.inject(GlobalVars).getBusinessCategories()).toBeNull();
  });

  it('asks the file again for labels when it held an empty list', async () => {
    const done = service.initCategories();
    await flushWhenAsked(file('it-IT'), []);
    expect(await done).toEqual([]);
    await flushWhenAsked(file('it-IT'), []);
    await vi.waitFor(() => expect(TestBed.inject(GlobalVars).getBusinessCategoriesLabels()).toEqual({}));
  });
});
