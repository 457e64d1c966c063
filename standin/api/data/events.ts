// Events with their places and times, dated from today so that the data never goes stale.

import { addDays, nextWeekday } from '../calendar';
import { addressOn, type Address } from './places';
import type { ImageRecord } from './records';

/**
 * Builds a fresh list of sample events for one day and works out the span of days that an event
 * covers. In buildEvents, street keys become addresses through place, and day offsets become dates
 * through d. An event's places then say where it happens, and its slots say when, each slot
 * pointing to its place by number. eventDays later reduces the slots of one event to a first and a
 * last day. Apart from the owner record PRO_LOCO, no object is shared between events or between
 * two builds.
 */
export interface EventPlace {
  /**
   * Position among the event's places. In the data below it equals the index in the places array,
   * so keep both in step when inserting or moving a place.
   */
  listOrder: number;
  name: string;
  address: Address;
  itemDescription?: string;
  website?: string;
  facebookUrl?: string;
  /**
   * Held separately from the event's own reservationUrl. Nothing here copies one to the other, so
   * event 403 states the same link twice: once for itself and once for its arena.
   */
  reservationUrl?: string;
  avatar?: string;
}

/** One place at one time: an event item as the backend lists it. */
export interface EventSlot {
  /**
   * Number of the place within the same event. Several slots may point to one place, as in event
   * 404, where weekdays and weekends have different closing times.
   */
  place: number;
  /**
   * First day of the range; a one-day slot has the same value in dayFrom and dayTo. The text must
   * sort in date order, because eventDays compares these values as plain strings.
   */
  dayFrom: string;
  dayTo: string;
  timeFrom: string;
  /**
   * An evening that runs to midnight ends at '24:00', which keeps the end later than the start on
   * the same day; '00:00' would sort before timeFrom.
   */
  timeTo: string;
  /**
   * Narrows the range to certain weekdays, written as three-letter lower-case codes. Event 402
   * uses it to hold one market on 'wed' and the other on 'sat' within the same 180-day range.
   */
  weekdays?: string[];
  /**
   * Holds named day rules rather than dates. Event 409 has 'first_sundays_month' and no weekdays,
   * so its long range alone does not tell on which days it is held.
   */
  additionalDays?: string[];
  /**
   * Also named rules, such as 'holiday'. It belongs to one slot only: in event 404 the weekday
   * slot has it and the weekend slot does not.
   */
  excludeDays?: string[];
}

/**
 * One event with its texts, links, places and slots. The slots refer to places of this same
 * object, so neither array can be changed or reused without the other.
 */
export interface EventData {
  /**
   * Must be unique and the same on each build, since buildDataset keys a map by it and a repeated
   * id would leave only the later event there. The same holds for businessId.
   */
  id: number;
  /** The business that holds the event's availabilities and images. */
  businessId: number;
  name: string;
  /**
   * Free text for display, not derived from places. When a place moves to another street, this
   * text has to be changed by hand.
   */
  location: string;
  /**
   * An HTML fragment, not plain text: it contains paragraph, bold and italic tags.
   */
  description: string;
  /**
   * Empty for an event without pictures, never absent.
   */
  images: ImageRecord[];
  facebookUrl?: string;
  website?: string;
  owner?: { name: string; url?: string };
  reservationUrl?: string;
  /** Category values that the event's keyword filter matches. */
  keywords: string[];
  places: EventPlace[];
  /**
   * Need not be in date order, and ranges may overlap. An empty array is allowed for; eventDays
   * then answers with nulls.
   */
  slots: EventSlot[];
}

/**
 * Makes a place from a street key and a fraction t of the street's length, with 0 at its start and
 * 1 at its end. The address carries no house number because of the false argument. The fields in
 * more are spread last, so they would also replace listOrder, name or address if given. An unknown
 * street key throws, which stops the whole build.
 */
const place = (listOrder: number, name: string, street: string, t: number, more: Partial<EventPlace> = {}): EventPlace => ({
  listOrder,
  name,
  address: addressOn(street, t, false),
  ...more,
});

/**
 * Gives n image records, starting at picture first + 1 and going round a set of four. With n = 0
 * the result is an empty array; with n above 4 pictures would repeat.
 */
const eventImages = (n: number, first: number): ImageRecord[] =>
  Array.from({ length: n }, (_, k) => {
    // The remainder is taken before 1 is added, which keeps the file number between 1 and 4. For
    // eventImages(2, 3), k = 0 gives 3 % 4 + 1 = 4 and k = 1 gives 4 % 4 + 1 = 1.
    const base = `files/images/event/event_${((first + k) % 4) + 1}`;
    return { thumb: `${base}_thumb.jpg`, medium: `${base}_medium.jpg`, large: `${base}_large.jpg` };
  });

/**
 * Events 401 and 406 hold this same object, also across rebuilds, so changing it through one event
 * would change it for the other.
 */
const PRO_LOCO = { name: 'Pro Loco Porto Ausonio', url: 'https://prolocoportoausonio.example.com/' };

/**
 * Takes the day as an argument instead of reading the clock, so the same day gives the same
 * events. The offsets keep each event in a fixed state relative to that day: 414 ended three days
 * before, 401 began the day before, 412 is on that day only, and 413 starts fifteen days later.
 */
export function buildEvents(today: string): EventData[] {
  // Negative offsets give past days and 0 gives today itself. In event 403, d(5) to d(8) covers
  // four evenings, since both ends count.
  const d = (n: number) => addDays(today, n);
  // The distance to a Sunday changes with the weekday of today, so a fixed offset through d could
  // not express it. Event 415 uses it for a lunch slot, which may therefore fall before, within or
  // after that event's evening slots.
  const nextSunday = nextWeekday(today, 'sun');
  return [
    {
      id: 401,
      businessId: 5001,
      name: 'Sagra del Pesce Azzurro',
      location: 'Porto di Porto Ausonio',
      description:
        '<p>Tre sere di festa al porto con <b>alici fritte, tielle e vino locale</b>, preparati dai pescatori della cooperativa.</p><p>Musica dal vivo ogni sera dalle 21.</p>',
      images: eventImages(3, 0),
      facebookUrl: 'https://www.facebook.com/sagrapesceazzurro',
      owner: PRO_LOCO,
      keywords: ['seafood_restaurant', 'street_food', 'restaurant'],
      places: [
        place(0, 'Stand gastronomici', 'molo', 0.4, { itemDescription: 'Piatti da 5 a 12 €, pagamento anche con carta', avatar: 'files/avatars/event_1.jpg' }),
        place(1, 'Palco della musica', 'porto', 0.6, { itemDescription: 'Concerti di musica popolare' }),
      ],
      slots: [
        { place: 0, dayFrom: d(-1), dayTo: d(2), timeFrom: '19:00', timeTo: '24:00' },
        { place: 1, dayFrom: d(-1), dayTo: d(2), timeFrom: '21:00', timeTo: '24:00' },
      ],
    },
    {
      id: 402,
      businessId: 5002,
      name: 'Mercato settimanale',
      location: 'Piazza del Municipio e Stazione',
      description: '<p>Frutta, verdura, pesce, abbigliamento e casalinghi: il mercato di Porto Ausonio.</p>',
      images: [],
      keywords: ['grocery', 'local_products', 'clothing', 'fish_market'],
      places: [
        place(0, 'Mercato del centro', 'municipio', 0.6),
        place(1, 'Mercato rionale della Stazione', 'stazione', 0.45, { itemDescription: 'Solo alimentari' }),
      ],
      slots: [
        { place: 0, dayFrom: d(-60), dayTo: d(120), timeFrom: '07:30', timeTo: '13:30', weekdays: ['wed'], excludeDays: ['holiday'] },
        { place: 1, dayFrom: d(-60), dayTo: d(120), timeFrom: '07:30', timeTo: '13:00', weekdays: ['sat'], excludeDays: ['holiday'] },
      ],
    },
    {
      id: 403,
      businessId: 5003,
      name: 'Jazz sul Mare',
      location: 'Lungomare dei Pescatori',
      description: '<p>Quattro serate di jazz sulla spiaggia con artisti italiani e internazionali.</p><p><i>Ingresso 15 €, ridotto under 18.</i></p>',
      images: eventImages(2, 1),
      website: 'https://jazzsulmare.example.com/',
      facebookUrl: 'https://www.facebook.com/jazzsulmare',
      owner: { name: 'Associazione Musicale Ausonia', url: 'https://musicaausonia.example.com/' },
      reservationUrl: 'https://jazzsulmare.example.com/biglietti',
      keywords: ['nightclub', 'wine_bar', 'bar'],
      places: [
        place(0, 'Arena del Lungomare', 'pescatori', 0.5, { reservationUrl: 'https://jazzsulmare.example.com/biglietti' }),
        place(1, 'Aperitivo in jazz', 'belvedere', 0.6, { itemDescription: 'Trio acustico e degustazione', website: 'https://wine-bar-terrazza-sul-mare.example.com/' }),
      ],
      slots: [
        { place: 0, dayFrom: d(5), dayTo: d(8), timeFrom: '21:00', timeTo: '24:00' },
        { place: 1, dayFrom: d(6), dayTo: d(7), timeFrom: '18:30', timeTo: '20:30' },
      ],
    },
    {
      id: 404,
      businessId: 5004,
      name: 'Mostra: Il mare negli occhi',
      location: 'Museo Civico del Mare',
      description: '<p>Fotografie e dipinti del golfo dall’Ottocento a oggi.</p>',
      images: eventImages(4, 2),
      website: 'https://museo-civico-del-mare.example.com/mostre',
      keywords: ['museum'],
      places: [place(0, 'Museo Civico del Mare', 'castello', 0.95)],
      slots: [
        { place: 0, dayFrom: d(-10), dayTo: d(30), timeFrom: '10:00', timeTo: '13:00', weekdays: ['tue', 'wed', 'thu', 'fri'], excludeDays: ['holiday'] },
        { place: 0, dayFrom: d(-10), dayTo: d(30), timeFrom: '10:00', timeTo: '20:00', weekdays: ['sat', 'sun'] },
      ],
    },
    {
      id: 405,
      businessId: 5005,
      name: 'Concerto d’organo in Cattedrale',
      location: 'Cattedrale di Santa Maria del Mare',
      description: '<p>Musiche di Bach, Frescobaldi e Händel all’organo settecentesco restaurato.</p>',
      images: [],
      keywords: ['church'],
      places: [place(0, 'Cattedrale di Santa Maria del Mare', 'roma', 0.95)],
      slots: [{ place: 0, dayFrom: d(3), dayTo: d(3), timeFrom: '21:00', timeTo: '22:30' }],
    },
    {
      id: 406,
      businessId: 5006,
      name: 'Visite guidate al Castello',
      location: 'Castello di Porto Ausonio',
      description: '<p>Un’ora tra torri, camminamenti e prigioni con una guida della Pro Loco.</p>',
      images: eventImages(2, 3),
      owner: PRO_LOCO,
      reservationUrl: 'https://prolocoportoausonio.example.com/visite',
      keywords: ['monument', 'museum', 'tourist_info'],
      places: [place(0, 'Ingresso del Castello', 'castello', 1, { reservationUrl: 'https://prolocoportoausonio.example.com/visite' })],
      slots: [
        { place: 0, dayFrom: d(-30), dayTo: d(60), timeFrom: '10:00', timeTo: '12:00', weekdays: ['sat', 'sun'] },
        { place: 0, dayFrom: d(-30), dayTo: d(60), timeFrom: '16:00', timeTo: '18:00', weekdays: ['sat', 'sun'] },
      ],
    },
    {
      id: 407,
      businessId: 5007,
      name: 'Cinema sotto le stelle',
      location: 'Parco Comunale Villa delle Sirene',
      description: '<p>Film all’aperto nel parco, ingresso libero fino a esaurimento posti.</p>',
      images: [],
      keywords: ['park'],
      places: [place(0, 'Parco Comunale Villa delle Sirene', 'gelsomini', 0.12)],
      slots: [{ place: 0, dayFrom: d(0), dayTo: d(40), timeFrom: '21:30', timeTo: '24:00', weekdays: ['fri', 'sat', 'sun'] }],
    },
    {
      id: 408,
      businessId: 5008,
      name: 'Corri Porto Ausonio – 10 km',
      location: 'Centro e Lungomare',
      description: '<p>Corsa podistica non competitiva aperta a tutti; iscrizioni fino al giorno prima.</p>',
      images: [],
      website: 'https://corriportoausonio.example.com/',
      reservationUrl: 'https://corriportoausonio.example.com/iscrizioni',
      keywords: ['sports_facility'],
      places: [
        place(0, 'Partenza – Piazza del Municipio', 'municipio', 0.5),
        place(1, 'Arrivo – Lungomare dei Pescatori', 'pescatori', 0.8, { itemDescription: 'Ristoro e premiazioni' }),
      ],
      slots: [
        { place: 0, dayFrom: d(12), dayTo: d(12), timeFrom: '08:30', timeTo: '09:30' },
        { place: 1, dayFrom: d(12), dayTo: d(12), timeFrom: '09:00', timeTo: '12:00' },
      ],
    },
    {
      id: 409,
      businessId: 5009,
      name: 'Mercatino dell’antiquariato',
      location: 'Corso Garibaldi',
      description: '<p>Ogni prima domenica del mese, mobili, libri e oggetti d’epoca lungo il Corso.</p>',
      images: [],
      keywords: ['souvenirs'],
      places: [place(0, 'Corso Garibaldi', 'garibaldi', 0.5)],
      slots: [{ place: 0, dayFrom: d(-90), dayTo: d(180), timeFrom: '08:00', timeTo: '19:00', additionalDays: ['first_sundays_month'] }],
    },
    {
      id: 410,
      businessId: 5010,
      name: 'Processione della Madonna di Porto Salvo',
      location: 'Dalla Cattedrale al Molo',
      description: '<p>La statua della Madonna sfila per il borgo e benedice le barche al molo.</p>',
      images: eventImages(1, 0),
      keywords: ['church'],
      places: [place(0, 'Cattedrale di Santa Maria del Mare', 'roma', 0.95), place(1, 'Molo Santa Maria', 'molo', 0.9, { itemDescription: 'Benedizione delle barche' })],
      slots: [
        { place: 0, dayFrom: d(20), dayTo: d(20), timeFrom: '18:00', timeTo: '20:00' },
        { place: 1, dayFrom: d(20), dayTo: d(20), timeFrom: '20:00', timeTo: '21:00' },
      ],
    },
    {
      id: 411,
      businessId: 5011,
      name: 'Teatro dei burattini',
      location: 'Parco Comunale Villa delle Sirene',
      description: '<p>Spettacolo per bambini con Pulcinella e i suoi amici.</p>',
      images: [],
      keywords: ['park'],
      places: [place(0, 'Area giochi del parco', 'gelsomini', 0.08)],
      slots: [{ place: 0, dayFrom: d(1), dayTo: d(1), timeFrom: '17:00', timeTo: '18:30' }],
    },
    {
      id: 412,
      businessId: 5012,
      name: 'Degustazione vini del territorio',
      location: 'Enoteca Il Calice',
      description: '<p>Cinque vini dei colli aurunci con formaggi e salumi locali. Posti limitati.</p>',
      images: [],
      reservationUrl: 'https://enoteca-il-calice.example.com/prenota',
      keywords: ['wine_bar', 'local_products'],
      places: [place(0, 'Enoteca Il Calice', 'garibaldi', 0.3, { reservationUrl: 'https://enoteca-il-calice.example.com/prenota' })],
      slots: [{ place: 0, dayFrom: d(0), dayTo: d(0), timeFrom: '18:00', timeTo: '22:00' }],
    },
    {
      id: 413,
      businessId: 5013,
      name: 'Festa della Castagna',
      location: "Rocca d'Aurunci",
      description: '<p>Caldarroste, dolci di castagne e vino novello nel borgo medievale.</p>',
      images: eventImages(2, 1),
      keywords: ['local_products', 'restaurant'],
      places: [place(0, 'Borgo medievale', 'rocca', 0.5)],
      slots: [{ place: 0, dayFrom: d(15), dayTo: d(16), timeFrom: '10:00', timeTo: '24:00' }],
    },
    {
      id: 414,
      businessId: 5014,
      name: 'Fiera di primavera',
      location: 'Via Appia',
      description: '<p>Fiera dell’artigianato e dell’agricoltura.</p>',
      images: [],
      keywords: ['local_products'],
      places: [place(0, 'Area fiera', 'appia', 0.5)],
      slots: [{ place: 0, dayFrom: d(-10), dayTo: d(-3), timeFrom: '09:00', timeTo: '20:00' }],
    },
    {
      id: 415,
      businessId: 5015,
      name: 'Sagra della Tiella',
      location: 'Colle Lauro',
      description: '<p>La tiella di polpo, di scarola e di alici come la facevano le nonne.</p>',
      images: [],
      keywords: ['street_food', 'local_products'],
      places: [place(0, 'Piazza San Michele', 'sanmichele', 0.5)],
      slots: [
        { place: 0, dayFrom: d(2), dayTo: d(4), timeFrom: '19:00', timeTo: '24:00' },
        { place: 0, dayFrom: nextSunday, dayTo: nextSunday, timeFrom: '12:00', timeTo: '15:00' },
      ],
    },
  ];
}

/** The event's first and last day over all its items. */
export function eventDays(event: EventData): { dayStart: string | null; dayEnd: string | null } {
  // Without this check, taking element 0 of an empty list would give undefined, although the
  // return type promises null.
  if (!event.slots.length) return { dayStart: null, dayEnd: null };
  // Each end is sorted on its own, because the slot that starts first need not be the one that
  // ends last or stands first. For event 403 the starts d(5) and d(6) give d(5), and the ends d(8)
  // and d(7) give d(8). map makes new arrays, so sorting leaves the event's slots in their order.
  // Weekdays and day rules are ignored: the result bounds the event but does not prove that it is
  // held on those two days.
  return {
    dayStart: event.slots.map((s) => s.dayFrom).sort()[0],
    dayEnd: event.slots.map((s) => s.dayTo).sort().reverse()[0],
  };
}
