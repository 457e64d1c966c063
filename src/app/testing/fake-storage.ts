import { StorageService } from '../services/storage.service';

/** For unit tests: an in-memory key-value store whose operations can be made to fail per key. */
export class FakeStorage implements Pick<StorageService, 'get' | 'set' | 'remove'> {
  readonly values = new Map<string, unknown>();
  readonly failing = new Set<string>();

  constructor(seed: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  /** `failing` holds entries such as "get:jwtToken" or "remove:authenticatedUser". */
  private check(op: string, key: string): void {
    if (this.failing.has(`${op}:${key}`)) throw new Error(`store ${op} failed`);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.check('get', key);
    return (this.values.get(key) ?? null) as T | null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.values.delete(key);
  }
}
