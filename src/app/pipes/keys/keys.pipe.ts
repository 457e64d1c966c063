import { Pipe, PipeTransform } from '@angular/core';

export interface KeyEntry<T = unknown> {
  key: string;
  value: T;
}

/** A keyed collection as a list of {key, value}, in the order the keys were added. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform<T = unknown>(value: Record<string, T> | Map<string, T> | object | null | undefined): KeyEntry<T>[] {
    if (value instanceof Map) return [...value].map(([key, v]) => ({ key: String(key), value: v as T }));
    if (value === null || typeof value !== 'object') return [];
    return Object.entries(value).map(([key, v]) => ({ key, value: v as T }));
  }
}
