import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../native/secure-store';
import { StorageService } from './storage.service';

const KEY = 'jwtToken';
/** Longer tokens would not fit in a request header. */
const MAX_TOKEN_LENGTH = 4096;

/**
 * Keeps the signed-in account's authorization token on the device: in the platform's secure
 * storage on a device, in the key-value store in a browser (where tests seed it).
 */
@Injectable({ providedIn: 'root' })
export class JwtService {
  private readonly storage = inject(StorageService);
  private readonly secure = inject(SECURE_STORE);

  async getToken(): Promise<string | null> {
    if (!this.secure.isAvailable()) return asToken(await this.storage.get(KEY));
    const token = await this.secure.get(KEY);
    if (token) return asToken(token);
    return this.moveToSecureStore();
  }

  /** Starts the write and returns at once. */
  saveToken(token: string): void {
    const write = this.secure.isAvailable() ? this.secure.set(KEY, token) : this.storage.set(KEY, token);
    write.catch(() => console.error('saving the sign-in token failed'));
  }

  async destroyToken(): Promise<void> {
    if (this.secure.isAvailable()) {
      await this.secure.remove(KEY);
      // A copy left in the key-value store would bring the sign-in back at the next start.
      await this.storage.remove(KEY);
      return;
    }
    await this.storage.remove(KEY);
  }

  /** A token kept in the key-value store by an earlier version moves to the secure store. */
  private async moveToSecureStore(): Promise<string | null> {
    const token = asToken(await this.storage.get(KEY));
    if (!token) return null;
    await this.secure.set(KEY, token);
    await this.storage.remove(KEY);
    return token;
  }
}

function asToken(value: unknown): string | null {
  return usableToken(value) ? value : null;
}

/** A token that an "Authorization" header can carry: printable ASCII, not blank, a few kilobytes at most. */
export function usableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && /^[\x20-\x7e]*[\x21-\x7e][\x20-\x7e]*$/.test(value);
}
