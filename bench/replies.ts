// Large replies for the benchmarks: a fixed pseudo-random sequence, so every run measures the same reply.
import type { BusinessCategory } from '../src/app/models/records';

let seed = 42;
export function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

export const categories: BusinessCategory[] = Array.from({ length: 80 }, (_, i) => ({
  value: `cat${i}`,
  label: `Categoria ${i}`,
  parents: i % 3 === 0 ? [`parent${i % 7}`] : undefined,
}));
export const labels = Object.fromEntries(categories.map((c) => [String(c.value), c.label]));
const values = categories.map((c) => String(c.value));

/** A business search reply of `records` records around the default position; repeats included. */
export function businessReply(records: number, around = { latitude: 41.2, longitude: 13.5 }, spread = 1 / 50): string {
  seed = 42;
  const businesses: Record<string, unknown>[] = [];
  let id = 1;
  while (businesses.length < records) {
    // Sponsored runs: the first 40 records, then short runs here and there.
    const sponsored = businesses.length < 40 || random() < 0.08;
    const record = {
      id,
      listOrder: random() < 0.1 ? 1 : 0,
      name: `Attività ${id}`,
      latitude: around.latitude + random() * spread,
      longitude: around.longitude + random() * spread,
      marker: pick(['restaurant', 'hotel', 'shop', 'default']),
      categories: Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(values)),
      services: Array.from({ length: Math.floor(random() * 4) }, () => pick(values)),
      subtype: pick(['BU', 'BU', 'PL', 'PS', undefined]),
      sponsored,
      distance: Math.floor(random() * 5000),
      phoneNumbers: random() < 0.2 ? [''] : ['+39 0771 000000'],
      itemDescription: `Descrizione ${id % 50}`,
      formattedAddress: `Via Roma ${id}, Fondi`,
      description: 'Una descrizione un po\u0027 più lunga di un\u0027attività del centro, con orari e servizi.',
    };
    businesses.push(record);
    // Repeats: the same business and item again, with other services.
    if (random() < 0.12 && businesses.length < records) {
      businesses.push({ ...record, services: [pick(values)], itemDescription: `Altro ${id}` });
    }
    id++;
  }
  return JSON.stringify({ businesses });
}

