// Business results of one large reply: our processing per reply against JSON.parse of the same
// reply text, measured in the same run. The map layer's marker factory is a recorder, so only
// the engine's own work is timed.
import { performance } from 'node:perf_hooks';
import type { BusinessMarker, BusinessRecord } from '../src/app/models/business';
import { buildBusinessResults, emptySubtypes } from '../src/app/services/search/business-results';
import { businessReply, categories, labels } from './replies';

const RECORDS = 1000;
const ROUNDS = 60;
const WARM_UP = 10;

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
  const text = businessReply(RECORDS);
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
