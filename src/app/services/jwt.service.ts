import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';

const KEY = 'jwtToken';

/** Keeps the signed-in account's authorization token on the device. */
@Injectable({ providedIn: 'root' })
export class JwtService {
  private readonly storage = inject(StorageService);

  getToken(): Promise<string | null> {
    return this.storage.get<string>(KEY).then((token) => (typeof token === 'string' && token ? token : null));
  }

  saveToken(token: string): void {
    this.storage.set(KEY, token).catch(() => console.error('saving the sign-in token failed'));
  }

  destroyToken(): Promise<void> {
    return this.storage.remove(KEY);
  }
}
