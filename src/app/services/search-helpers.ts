// Small helpers shared by the parts of the search engine.

/** A position as stored or received: its fields may be of any type. */
export type Position = { latitude?: unknown; longitude?: unknown };

export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export function hasMapsLibrary(): boolean {
  return typeof google !== 'undefined' && !!google.maps;
}
