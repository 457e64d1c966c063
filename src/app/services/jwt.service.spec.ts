/*
 * Exercises saving, reading, moving and removing the token against fake stores, in a browser and
 * on a device. The flag given to setUp decides which store JwtService prefers, and the tests look
 * straight into the values of the stores to see where the token ended up.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_STORE, fakeSecureStore } from '../native/secure-store';
import { FakeStorage } from '../testing/fake-storage';
import { JwtService } from './jwt.service';
import { StorageService } from './storage.service';

describe('JwtService', () => {
  // Hands the stores back with the service so that a test can inspect them. The seed fills the
  // key-value store only, which is how a token still waiting for its move is set up.
  function setUp(device: boolean, seed: Record<string, unknown> = {}) {
    const storage = new FakeStorage(seed);
    const secure = fakeSecureStore(device);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: SECURE_STORE, useValue: secure },
      ],
    });
    return { jwt: TestBed.inject(JwtService), storage, secure };
  }

  // saveToken returns before its write has finished, so a test waits one timer turn, which comes
  // after the pending promise callbacks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('in a browser keeps the token in the key-value store', async () => {
    const { jwt, storage, secure } = setUp(false);
    jwt.saveToken('tk');
    await settle();
    expect(storage.values.get('jwtToken')).toBe('tk');
    expect(secure.values.size).toBe(0);
    await expect(jwt.getToken()).resolves.toBe('tk');
    await jwt.destroyToken();
    await expect(jwt.getToken()).resolves.toBeNull();
  });

  it.each([[''], [42], [{ token: 'x' }]])('reads a stored value of the wrong shape (%j) as no token', async (value) => {
    const { jwt } = setUp(false, { jwtToken: value });
    await expect(jwt.getToken()).resolves.toBeNull();
  });

  it('on a device keeps the token in secure storage under the same key', async () => {
    const { jwt, storage, secure } = setUp(true);
    jwt.saveToken('tk');
    await settle();
    expect(secure.values.get('jwtToken')).toBe('tk');
    expect(storage.values.size).toBe(0);
    await expect(jwt.getToken()).resolves.toBe('tk');
  });

  it('on a device moves a token left in the key-value store into secure storage', async () => {
    const { jwt, storage, secure } = setUp(true, { jwtToken: 'old' });
    await expect(jwt.getToken()).resolves.toBe('old');
    expect(secure.values.get('jwtToken')).toBe('old');
    expect(storage.values.has('jwtToken')).toBe(false);
  });

  it('on a device removes the token from both stores', async () => {
    const { jwt, storage, secure } = setUp(true, { jwtToken: 'old' });
    // Both stores now hold a token, with different values; the sum below is 0 only if each of them
    // ends up empty.
    secure.values.set('jwtToken', 'new');
    await jwt.destroyToken();
    expect(secure.values.size + storage.values.size).toBe(0);
  });
});
