/*
 * Checks that loadImages builds the right request, unwraps the picture list from the reply and
 * refuses bad ids. The service runs on Angular's HttpClient with the testing backend, so a test
 * subscribes first, then looks at what was requested and answers by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../app.config';
import { ImageGalleryService } from './image-gallery.service';

describe('ImageGalleryService', () => {
  let http: HttpTestingController;
  let service: ImageGalleryService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), { provide: AppConfig, useValue: { getKey: () => undefined } }],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ImageGalleryService);
  });

  it.each([
    ['business', 101, { images: [{ thumb: 't.jpg' }] }, [{ thumb: 't.jpg' }]],
    ['event', '12', {}, []],
    ['event', 12, { images: 'broken' }, []],
  ] as const)('asks for the %s pictures of %j', async (owner, id, reply, images) => {
    // Subscribing has to come first, since HttpClient sends nothing until then; awaiting here
    // instead would hang, as the reply is flushed only further down.
    const loaded = firstValueFrom(service.loadImages(owner, id));
    const req = http.expectOne((r) => r.url.includes(`/${owner}/load/${Number(id)}/active_images`));
    expect(req.request.method).toBe('GET');
    req.flush(JSON.stringify(reply));
    expect(await loaded).toEqual(images);
  });

  it.each([[0], [-3], ['12/../users'], [1.5], [null]])('sends nothing for the id %j', async (id) => {
    await expect(firstValueFrom(service.loadImages('business', id))).rejects.toMatchObject({ code: 'invalid_id' });
    // The matcher accepts every request, so one sent to whatever address would fail the test.
    http.expectNone(() => true);
  });
});
