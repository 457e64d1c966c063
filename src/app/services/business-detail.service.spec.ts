import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { ApiService } from './api.service';
import { BusinessDetailService } from './business-detail.service';

describe('BusinessDetailService', () => {
  let get: ReturnType<typeof vi.fn>;
  let service: BusinessDetailService;

  beforeEach(() => {
    get = vi.fn().mockReturnValue(of({}));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get } }] });
    service = TestBed.inject(BusinessDetailService);
  });

  it.each([
    ['a list order', 101, 3, { seq: 3 }],
    ['list order 0', 101, 0, { seq: 0 }],
    ['no list order', 101, undefined, {}],
    ['a list order that is no integer', 101, 'x', {}],
    ['an id as digits', '205', 1, { seq: 1 }],
  ])('opening hours and shapes with %s', async (_case, id, listOrder, params) => {
    await firstValueFrom(service.loadAvailabilities(id, listOrder));
    await firstValueFrom(service.loadShapes(id, listOrder));
    expect(get.mock.calls).toEqual([
      [`/business/load/${id}/active_availabilities`, params],
      [`/business/load/${id}/shapes`, params],
    ]);
  });

  it.each([0, -4, 1.5, '1/../../user', 'abc', null, undefined, NaN])('sends nothing for the id %s', async (id) => {
    await expect(firstValueFrom(service.loadAvailabilities(id, 1))).rejects.toMatchObject({ code: 'invalid_id' });
    await expect(firstValueFrom(service.loadImages(id))).rejects.toMatchObject({ code: 'invalid_id' });
    await expect(firstValueFrom(service.loadShapes(id))).rejects.toMatchObject({ code: 'invalid_id' });
    expect(get).not.toHaveBeenCalled();
  });

  it('hands on failures and malformed replies to the error continuation', async () => {
    get.mockReturnValueOnce(throwError(() => ({ message: 'down' })));
    await expect(firstValueFrom(service.loadShapes(7))).rejects.toEqual({ message: 'down' });
    get.mockReturnValueOnce(of([1, 2]));
    await expect(firstValueFrom(service.loadAvailabilities(7))).rejects.toMatchObject({ code: 'malformed' });
  });
});
