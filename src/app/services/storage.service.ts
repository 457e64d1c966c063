/*
 * Wraps Ionic Storage so that each read, write or removal first waits for one shared creation of
 * the store.
 */
import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The app's one key-value store; values are structured (JSON-serialisable). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | null = null;

  private db(): Promise<Storage> {
    // The promise itself is kept, so calls made before creation ends share one create().
    this.ready ??= this.storage.create();
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.db()).get(key);
    // Stored 0, false and '' come through unchanged.
    return (value ?? null) as T | null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }
}
