// Business results of one large reply: our processing per reply against JSON.parse of the same
// reply text, measured in the same run. The map layer's marker factory is a recorder, so only
// the engine's own work is timed.
import { performance } from 'node:perf_hooks';
import type { BusinessMarker, BusinessRecord } from '../src/app/models/business';
import type { BusinessCategory } from '../src/app/models/records';
import { buildBusinessResults, emptySubtypes } from '../src/app/services/search/business-results';

const RECORDS = 1000;
const ROUNDS = 60;
const WARM_UP = 10;

// A fixed pseudo-random sequence, so every run measures the same reply.
let seed = 42;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

const categories: BusinessCategory[] = Array.from({ length: 80 }, (_, i) => ({
  value: `cat${i}`,
  label: `Categoria ${i}`,
  parents: i % 3 === 0 ? [`parent${i % 7}`] : undefined,
}));
const labels = Object.fromEntries(categories.map((c) => [String(c.value), c.label]));
const values = categories.map((c) => String(c.value));

function generateReply(): string {
  const businesses: Record<string, unknown>[] = [];
  let id = 1;
  while (businesses.length < RECORDS) {
    // Sponsored runs: the first 40 records, then short runs here and there.
    const sponsored = businesses.length < 40 || random() < 0.08;
    const record = {
      id,
      listOrder: random() < 0.1 ? 1 : 0,
      name: `Attività ${id}`,
      latitude: 41.2 + random() / 50,
      longitude: 13.5 + random() / 50,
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
    if (random() < 0.12 && businesses.length < RECORDS) {
      businesses.push({ ...record, services: [pick(values)], itemDescription: `Altro ${id}` });
    }
    id++;
  }
  return JSON.stringify({ businesses });
}

const recorder = () => {
  const made: BusinessRecord[] = [];
  const addMarker = (record: BusinessRecord) => {
    made.push(record);
    return { markerData: record, setMap() {}, getPosition: () => null, set() {} } as unknown as BusinessMarker;
  };
  return { made, addMarker };
};

function process(records: BusinessRecord[]): number {
  const { made, addMarker } = recorder();
  buildBusinessResults(records, {
    texts: { categories: 'Categorie', services: 'Servizi', 'ph.': 'Tel.' },
    labels,
    categories,
    coords: { latitude: 41.2, longitude: 13.5 },
    clusterLabels: false,
    appLang: 'it-IT',
    subtypes: emptySubtypes(),
    addMarker,
  });
  return made.length;
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export function run(): void {
  const text = generateReply();
  const parseTimes: number[] = [];
  const processTimes: number[] = [];
  let markers = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    let start = performance.now();
    const parsed = JSON.parse(text) as { businesses: BusinessRecord[] };
    const parseTime = performance.now() - start;
    // Processing writes into the records: every round gets records of its own.
    const fresh = (JSON.parse(text) as { businesses: BusinessRecord[] }).businesses;
    start = performance.now();
    markers = process(fresh);
    const processTime = performance.now() - start;
    if (round >= WARM_UP) {
      parseTimes.push(parseTime);
      processTimes.push(processTime);
    }
    if (!parsed.businesses.length) throw new Error('empty reply');
  }

  const parseMedian = median(parseTimes);
  const processMedian = median(processTimes);
  console.log(`reply: ${RECORDS} businesses, ${(text.length / 1024).toFixed(0)} KiB, ${markers} markers made`);
  console.log(`refreshBusinessMarkers processing: median ${processMedian.toFixed(3)} ms per reply (${ROUNDS} rounds)`);
  console.log(`JSON.parse of the reply text:      median ${parseMedian.toFixed(3)} ms`);
  console.log(`ratio processing / JSON.parse:     ${(processMedian / parseMedian).toFixed(2)} (target 5 or less)`);
}
