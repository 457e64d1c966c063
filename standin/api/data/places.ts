// The fictional coastal town of Porto Ausonio (south Lazio) around 41.216667, 13.566667, with its
// hamlet Colle Lauro and two neighbouring villages; streets, addresses, phone numbers.

import { along, distanceToSegmentM, type LatLng } from '../geo';

/**
 * Describes the town as straight street segments and derives addresses, phone numbers and link
 * names from them. addressOn goes from a street and a fraction to a position, while nearestStreet
 * goes from a position back to a street and house number; both use the same numbering rule. The
 * phone functions take their randomness from the caller, so a generator from rng with a fixed
 * seed, called in the same order, gives the same numbers each time.
 */
export const TOWN_CENTRE: LatLng = { latitude: 41.216667, longitude: 13.566667 };

export interface Locality {
  name: string;
  /** What reverse geocoding calls it: a town, or a village. */
  kind: 'town' | 'village';
  /**
   * Text rather than a number, so that the leading zero survives.
   */
  postcode: string;
  /** Locality of which it is a hamlet, when it is one. */
  municipality?: string;
}

/**
 * satisfies checks each entry but keeps the exact keys, so LocalityKey is a union of these four
 * names and a misspelt locality in STREETS fails to compile.
 */
export const LOCALITIES = {
  porto: { name: 'Porto Ausonio', kind: 'town', postcode: '04090' },
  colle: { name: 'Colle Lauro', kind: 'village', postcode: '04090', municipality: 'Porto Ausonio' },
  sanvito: { name: 'San Vito al Mare', kind: 'village', postcode: '04091' },
  rocca: { name: "Rocca d'Aurunci", kind: 'village', postcode: '04095' },
} satisfies Record<string, Locality>;

export type LocalityKey = keyof typeof LOCALITIES;

export interface Street {
  key: string;
  name: string;
  quarter: string;
  locality: LocalityKey;
  /**
   * The direction matters: house number 1 lies at from and the highest number at to.
   */
  from: LatLng;
  to: LatLng;
  /** Highest house number. */
  numbers: number;
}

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/**
 * Names may repeat, as Via Roma does in the town and in Colle Lauro, so streets are looked up by
 * key. Keys must be unique, or the later street would hide the earlier one in byKey.
 */
export const STREETS: Street[] = [
  { key: 'garibaldi', name: 'Corso Garibaldi', quarter: 'Centro', locality: 'porto', from: p(41.2175, 13.56), to: p(41.216, 13.5735), numbers: 120 },
  { key: 'roma', name: 'Via Roma', quarter: 'Centro', locality: 'porto', from: p(41.219, 13.564), to: p(41.2145, 13.569), numbers: 90 },
  { key: 'municipio', name: 'Piazza del Municipio', quarter: 'Centro', locality: 'porto', from: p(41.2165, 13.5664), to: p(41.2168, 13.5669), numbers: 20 },
  { key: 'mazzini', name: 'Via Giuseppe Mazzini', quarter: 'Centro', locality: 'porto', from: p(41.2195, 13.569), to: p(41.2235, 13.566), numbers: 70 },
  { key: 'porto', name: 'Via del Porto', quarter: 'Porto', locality: 'porto', from: p(41.214, 13.57), to: p(41.2125, 13.579), numbers: 80 },
  { key: 'molo', name: 'Molo Santa Maria', quarter: 'Porto', locality: 'porto', from: p(41.2122, 13.576), to: p(41.2108, 13.5805), numbers: 30 },
  { key: 'galleria', name: 'Galleria del Porto', quarter: 'Porto', locality: 'porto', from: p(41.21381, 13.57252), to: p(41.21383, 13.57256), numbers: 12 },
  { key: 'castello', name: 'Salita del Castello', quarter: 'Borgo Antico', locality: 'porto', from: p(41.215, 13.57), to: p(41.212, 13.5745), numbers: 40 },
  { key: 'sanfrancesco', name: 'Via San Francesco', quarter: 'Borgo Antico', locality: 'porto', from: p(41.2135, 13.566), to: p(41.2118, 13.57), numbers: 50 },
  { key: 'santalucia', name: 'Vico Santa Lucia', quarter: 'Borgo Antico', locality: 'porto', from: p(41.2142, 13.5682), to: p(41.2136, 13.5695), numbers: 16 },
  { key: 'belvedere', name: 'Via del Belvedere', quarter: 'Punta Ausonia', locality: 'porto', from: p(41.21, 13.572), to: p(41.2075, 13.577), numbers: 40 },
  { key: 'pescatori', name: 'Lungomare dei Pescatori', quarter: 'Lungomare', locality: 'porto', from: p(41.215, 13.556), to: p(41.2205, 13.542), numbers: 150 },
  { key: 'marina', name: 'Via Marina', quarter: 'Lungomare', locality: 'porto', from: p(41.2165, 13.559), to: p(41.22, 13.548), numbers: 100 },
  { key: 'colombo', name: 'Via Cristoforo Colombo', quarter: 'Lungomare', locality: 'porto', from: p(41.218, 13.55), to: p(41.2235, 13.551), numbers: 80 },
  { key: 'ulisse', name: 'Lungomare Ulisse', quarter: 'Levante', locality: 'porto', from: p(41.2205, 13.542), to: p(41.226, 13.529), numbers: 200 },
  { key: 'palme', name: 'Via delle Palme', quarter: 'Levante', locality: 'porto', from: p(41.2245, 13.538), to: p(41.2275, 13.542), numbers: 60 },
  { key: 'litoranea', name: 'Strada Litoranea', quarter: 'Levante', locality: 'porto', from: p(41.228, 13.525), to: p(41.235, 13.5), numbers: 300 },
  { key: 'gelsomini', name: 'Via dei Gelsomini', quarter: 'Borgo', locality: 'porto', from: p(41.222, 13.562), to: p(41.226, 13.557), numbers: 60 },
  { key: 'stazione', name: 'Viale della Stazione', quarter: 'Stazione', locality: 'porto', from: p(41.223, 13.568), to: p(41.229, 13.572), numbers: 90 },
  { key: 'appia', name: 'Via Appia', quarter: 'Stazione', locality: 'porto', from: p(41.23, 13.57), to: p(41.222, 13.59), numbers: 250 },
  { key: 'colle', name: 'Via Roma', quarter: 'Colle Lauro', locality: 'colle', from: p(41.261, 13.534), to: p(41.2635, 13.5375), numbers: 60 },
  { key: 'sanmichele', name: 'Piazza San Michele', quarter: 'Colle Lauro', locality: 'colle', from: p(41.2621, 13.5354), to: p(41.2624, 13.5358), numbers: 12 },
  { key: 'sanvito', name: 'Lungomare San Vito', quarter: 'San Vito al Mare', locality: 'sanvito', from: p(41.244, 13.448), to: p(41.2465, 13.454), numbers: 90 },
  { key: 'rocca', name: 'Via del Castello', quarter: "Rocca d'Aurunci", locality: 'rocca', from: p(41.4195, 13.699), to: p(41.421, 13.702), numbers: 40 },
];

const byKey = new Map(STREETS.map((s) => [s.key, s]));

/**
 * Throws on an unknown key, so a typing error in the sample data shows at build time rather than
 * as a missing address.
 */
export function street(key: string): Street {
  const s = byKey.get(key);
  if (!s) throw new Error(`unknown street ${key}`);
  return s;
}

export interface Address extends LatLng {
  street: Street;
  /** House number, absent for places such as a beach. */
  number?: number;
  formattedAddress: string;
}

/**
 * Gives for example 'Via Roma 12, 04090 Porto Ausonio LT'. A missing number is left out together
 * with its space. A hamlet appears under its own name, without its municipality.
 */
export function formatAddress(s: Street, number?: number): string {
  const locality = LOCALITIES[s.locality];
  return `${s.name}${number ? ` ${number}` : ''}, ${locality.postcode} ${locality.name} LT`;
}

/** The address at fraction t along a street; house numbers grow along it. */
export function addressOn(key: string, t: number, withNumber = true): Address {
  const s = street(key);
  const point = along(s.from, s.to, t);
  // Spreads 1 to s.numbers evenly over the street. With 120 numbers, t = 0 gives 1, t = 1 gives
  // 120, and t = 0.5 gives round(59.5) + 1 = 61. The lower bound keeps a negative t from giving 0
  // or less.
  const number = withNumber ? Math.max(1, Math.round(t * (s.numbers - 1)) + 1) : undefined;
  return { ...point, street: s, number, formattedAddress: formatAddress(s, number) };
}

/** The nearest street to a position, with the house number nearest along it. */
export function nearestStreet(point: LatLng): { street: Street; metres: number; number: number } {
  // Infinity lets the first measured street replace this placeholder. There is no distance limit:
  // a point far from town still gets a street, so a caller has to judge metres itself.
  let best = { street: STREETS[0], metres: Infinity, number: 1 };
  for (const s of STREETS) {
    const { metres, t } = distanceToSegmentM(point, s.from, s.to);
    // The strict comparison keeps the street listed earlier in STREETS when two are equally near.
    if (metres < best.metres) best = { street: s, metres, number: Math.max(1, Math.round(t * (s.numbers - 1)) + 1) };
  }
  return best;
}

// ---- deterministic choices, so that ids and data stay the same from one start to the next ----

export function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer and belongs to this one generator, so two
  // generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned before the division by 2^32, so the result is at
    // least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function landlinePhone(random: () => number): string {
  // Yields 300000 to 999998, always six digits; a random value of 0.5 gives 649999.
  return `+39 0771 ${String(Math.floor(300000 + random() * 699999)).padStart(6, '0')}`;
}

export function mobilePhone(random: () => number): string {
  // The factor 7 must match the length of the list. This draw comes before the one for the number,
  // and swapping them would change the generated phones.
  const prefix = ['328', '333', '339', '347', '349', '366', '388'][Math.floor(random() * 7)];
  return `+39 ${prefix} ${String(Math.floor(1000000 + random() * 8999999))}`;
}

/** A lower-case, dash-joined form of a name for links. */
export function slug(name: string): string {
  // Accents are split off and removed before other characters become dashes, so 'è' turns into 'e'
  // and not a dash. Since runs collapse to one dash, trimming a single dash at each end is enough.
  // "Rocca d'Aurunci" gives 'rocca-d-aurunci'; a name without Latin letters or digits gives an
  // empty string.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

