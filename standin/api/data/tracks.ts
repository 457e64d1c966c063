// Tracks: guided tours and itineraries, public-transport lines and road notices, each a list of
// waypoints. The KML segment files (kml2/get/<id>.kml) are the site's, one per 30 waypoints.

import { addDays } from '../calendar';
import { along, type LatLng } from '../geo';
import { addressOn, formatAddress, nearestStreet, street } from './places';
import type { ReservationContact } from './records';

/**
 * WAYPOINT_ICONS is a Record over this type, so adding a kind here fails to compile until it has a
 * marker image as well.
 */
export type TrackType = 'tour' | 'transportation' | 'road';

export interface WaypointData extends LatLng {
  name: string;
  /**
   * Null rather than absent when there is nothing to say, and trackRecord passes the null on, so
   * the field is still present in the JSON.
   */
  description: string | null;
  formattedAddress: string;
  /**
   * Set by hand for each point, with two exceptions: onStreet falls back to 5 and alongStreets
   * works out a value from the index.
   */
  elevation: number;
}

export interface TrackData {
  /**
   * Unique over all three kinds, which keep to separate ranges: tours from 701, public transport
   * from 801 and road notices from 901.
   */
  id: number;
  /**
   * Chooses the marker image in trackRecord but isn't part of the record sent, so a reader of the
   * reply can't tell the kind from a field of that name.
   */
  trackType: TrackType;
  name: string;
  /**
   * HTML for tours and road notices, plain text for the public-transport lines. Code that shows or
   * searches it has to handle both.
   */
  description: string;
  location: string;
  /**
   * First day on which the track applies, or null for no stated start. Given days are computed
   * from today in buildTracks, never written as fixed dates.
   */
  dayStart: string | null;
  /**
   * May be null although dayStart is set: the landslide notice 905 began two days before today and
   * has no known end. Don't treat the two as a pair that is either wholly present or wholly
   * absent.
   */
  dayEnd: string | null;
  timeFrom: string | null;
  /**
   * Late closings are written '24:00', as in notices 902 and 904. That keeps the end after the
   * start when the two are compared; '00:00' would sort before '21:00'.
   */
  timeTo: string | null;
  /**
   * The tours use the same category words as the quick searches, such as 'museum' or
   * 'hiking_trail'. Lines and road notices have an empty list, so a filter that demands a keyword
   * match leaves them out.
   */
  keywords: string[];
  /**
   * The numbers used here, 2, 5 and 6, also occur as ids in buildQuickSearches. The field is left
   * out, not empty, where a track has none.
   */
  quickSearchHighlights?: number[];
  /**
   * Order is meaningful: trackRecord numbers the points by their index, so moving one changes its
   * list_order and that of its neighbours. The same stop may appear twice on a route, as the pier
   * does at both ends of the boat trip 704.
   */
  waypoints: WaypointData[];
  url?: string;
  website?: string;
  facebookUrl?: string;
  /**
   * Written by hand and not measured from the waypoints, so adding or moving points leaves it as
   * it was until it is edited.
   */
  length?: number;
  /**
   * Together with maxElevation this repeats the lowest and highest elevation among the tour's
   * waypoints, for example 12 and 171 for tour 701. Nothing computes it, so a changed waypoint may
   * need a change here too.
   */
  minElevation?: number;
  maxElevation?: number;
  /**
   * Zero is a real value, used for tours 701 and 703, while lines and notices have no price at
   * all. Test for undefined rather than for a falsy value to tell them apart.
   */
  price?: number;
  travellingMethods?: string[];
  owner?: { name: string; url?: string };
  /**
   * Tours without contacts have an empty list, and the other kinds leave the field out.
   */
  reservationContacts?: ReservationContact[];
  /** Name of the business whose opening hours the tour has. */
  businessName?: string;
}

/** Marker images of waypoints; the app puts the track colour in place of %color. */
export const WAYPOINT_ICONS: Record<TrackType, string> = {
  tour: 'assets/markers/waypoints/tour-%color.png',
  transportation: 'assets/markers/waypoints/stop-%color.png',
  road: 'assets/markers/waypoints/road-%color.png',
};

function onStreet(key: string, t: number, name: string, elevation = 5, description: string | null = null): WaypointData {
  const a = addressOn(key, t, false);
  // The fields are copied one by one because the name has to be the waypoint's own and because
  // anything else that addressOn returns should stay out of the track.
  return { latitude: a.latitude, longitude: a.longitude, name, description, formattedAddress: a.formattedAddress, elevation };
}

/**
 * For points off the known streets, such as paths, coves and hamlets, given by raw coordinates.
 * The address comes last, so passing one means passing a description, or null, as well.
 */
function at(latitude: number, longitude: number, name: string, elevation: number, description: string | null = null, address?: string): WaypointData {
  // Without an explicit address the point takes that of the nearest known street, however far off
  // it is. The ferry's island harbour passes its own for this reason; otherwise it would be
  // labelled with a street from the town's list.
  const formattedAddress = address ?? formatAddress(nearestStreet({ latitude, longitude }).street);
  return { latitude, longitude, name, description, formattedAddress, elevation };
}

/** Waypoints evenly along a chain of streets, for the long cycle route. */
function alongStreets(keys: string[], count: number, names: Record<number, string>): WaypointData[] {
  // Each key adds the start and end of its street, so four keys give eight points and seven legs:
  // four along streets and three joining the end of one to the start of the next. The order of the
  // keys and the direction of each street therefore shape the route.
  const points = keys.flatMap((k) => [street(k).from, street(k).to]);
  const out: WaypointData[] = [];
  // Needs a count of at least 2, since the position below divides by count - 1; a count of 1 would
  // give 0 / 0 and no usable point.
  for (let i = 0; i < count; i++) {
    // Maps the index to a place on the chain, from 0 at the first point to points.length - 1 at
    // the last. With 35 waypoints and eight points, index 17 gives 17 / 34 * 7 = 3.5. Every leg
    // takes an equal share whatever its length in metres, so waypoints lie closer together on
    // short legs.
    const pos = (i / (count - 1)) * (points.length - 1);
    // The last waypoint lands exactly on the final point: index 34 gives 7, and leg 7 would need a
    // ninth point. The cap holds it to leg 6, the last one.
    const seg = Math.min(Math.floor(pos), points.length - 2);
    // The remainder is the fraction of the leg: 3.5 gives leg 3 at 0.5, halfway between the end of
    // the second street and the start of the third. For the capped last waypoint it is 7 - 6 = 1,
    // which is the very end of the last street.
    const p = along(points[seg], points[seg + 1], pos - seg);
    // Looked up again from the computed point, because a point on a joining leg belongs to neither
    // of its two streets for certain.
    const near = nearestStreet(p);
    // Names are keyed by the zero-based index but the fallback counts from 1, so index 1 without a
    // name becomes 'Tappa 2'. The elevation is an invented but repeatable pattern between 2 and
    // 39: index 5 gives 2 + 35 = 37, index 6 gives 2 + 42 % 38 = 6. Tour 703 states these limits
    // as its own, so changing the formula or count affects them.
    out.push({ ...p, name: names[i] ?? `Tappa ${i + 1}`, description: null, formattedAddress: formatAddress(near.street), elevation: 2 + ((i * 7) % 38) });
  }
  return out;
}

/**
 * Depends on nothing but today and the street data, so the same day gives the same tracks and the
 * tests or routes using them see stable ids and points.
 */
export function buildTracks(today: string): TrackData[] {
  // Day offsets keep the sample data current whatever day is passed: the guided walk 702 runs from
  // 30 days before to 90 days after, so it is under way, while the concert closure 902, from 5 to
  // 8 days ahead, is still to come.
  const d = (n: number) => addDays(today, n);
  // Base address shared by the road notices that have a page; each adds its own last part. Notice
  // 903 has none and leaves url out.
  const comune = 'https://comune-portoausonio.example.com/avvisi';
  // The objects are new on each call and carry days already worked out, so a result kept overnight
  // still counts from the earlier day.
  return [
    // ---- tours ----
    {
      id: 701,
      trackType: 'tour',
      name: 'Sentiero del Monte Ausonio',
      description: '<p>Dal Belvedere alla croce di vetta tra lecci e macchia mediterranea. Portare acqua e scarpe da trekking.</p>',
      location: 'Punta Ausonia',
      dayStart: null,
      dayEnd: null,
      timeFrom: null,
      timeTo: null,
      keywords: ['hiking_trail', 'viewpoint'],
      quickSearchHighlights: [5],
      waypoints: [
        onStreet('belvedere', 0.05, 'Inizio del sentiero', 12, 'Parcheggio e bacheca del sentiero'),
        at(41.2092, 13.5712, 'Fontana del Leccio', 48),
        at(41.2081, 13.5698, 'Grotta del Romito', 77, 'Piccolo eremo scavato nella roccia'),
        at(41.2069, 13.5689, 'Bivio per la Torre', 102),
        at(41.2058, 13.5701, 'Belvedere dei Gabbiani', 131, 'Vista sulle isole nelle giornate limpide'),
        at(41.2049, 13.5716, 'Pianoro della Croce', 158),
        at(41.2043, 13.5731, 'Croce di vetta', 171, 'Il punto più alto del promontorio'),
      ],
      url: 'https://prolocoportoausonio.example.com/sentieri/monte-ausonio',
      length: 4200,
      minElevation: 12,
      maxElevation: 171,
      price: 0,
      travellingMethods: ['A piedi'],
      owner: { name: 'CAI Sezione Aurunca', url: 'https://cai-aurunca.example.com/' },
      reservationContacts: [],
      businessName: 'Pro Loco Porto Ausonio',
    },
    {
      id: 702,
      trackType: 'tour',
      name: 'Giro del Borgo Antico',
      description: '<p>Visita guidata di due ore e mezza tra chiese, vicoli e mura del borgo medievale.</p>',
      location: 'Borgo Antico',
      dayStart: d(-30),
      dayEnd: d(90),
      timeFrom: '10:00',
      timeTo: '12:30',
      keywords: ['church', 'monument', 'museum'],
      quickSearchHighlights: [5],
      waypoints: [
        onStreet('municipio', 0.5, 'Piazza del Municipio', 8, 'Ritrovo davanti alla Pro Loco'),
        onStreet('roma', 0.95, 'Cattedrale di Santa Maria del Mare', 14),
        onStreet('santalucia', 0.3, 'Vico Santa Lucia', 22),
        onStreet('sanfrancesco', 0.3, 'Chiesa di San Francesco', 31),
        onStreet('sanfrancesco', 0.8, 'Porta di Mare', 26, 'L’antica porta verso il porto'),
        onStreet('castello', 0.3, 'Salita del Castello', 38),
        onStreet('castello', 0.6, 'Bastione di San Giacomo', 47),
        onStreet('castello', 0.9, 'Belvedere del Castello', 58),
        onStreet('castello', 0.95, 'Museo Civico del Mare', 60),
        onStreet('castello', 1, 'Castello di Porto Ausonio', 62),
      ],
      website: 'https://prolocoportoausonio.example.com/visite',
      facebookUrl: 'https://www.facebook.com/prolocoportoausonio',
      length: 2300,
      minElevation: 8,
      maxElevation: 62,
      price: 10,
      travellingMethods: ['A piedi'],
      owner: { name: 'Pro Loco Porto Ausonio', url: 'https://prolocoportoausonio.example.com/' },
      reservationContacts: [
        {
          name: 'Pro Loco Porto Ausonio',
          url: 'https://prolocoportoausonio.example.com/visite',
          email: 'visite@prolocoportoausonio.example.com',
          description: 'Prenotazioni entro le 18 del giorno prima',
          phoneNumbers: ['+39 0771 460 118'],
        },
        { name: 'Marta Ruggiero, guida turistica', description: 'Visite in italiano e in inglese', phoneNumbers: ['+39 339 4417265', '+39 0771 468 902'] },
      ],
      businessName: 'Pro Loco Porto Ausonio',
    },
    {
      id: 703,
      trackType: 'tour',
      name: 'Ciclovia delle Torri Costiere',
      description: '<p>Pista ciclabile lungo la costa, dalla Strada Litoranea al porto, passando per le torri di avvistamento.</p>',
      location: 'Costa di Levante',
      dayStart: null,
      dayEnd: null,
      timeFrom: '08:00',
      timeTo: '20:00',
      keywords: ['bike_rental', 'monument'],
      waypoints: alongStreets(['litoranea', 'ulisse', 'pescatori', 'porto'], 35, {
        0: 'Partenza – Strada Litoranea',
        9: 'Torre Saracena di Levante',
        17: 'Spiaggia di Levante',
        26: 'Lungomare dei Pescatori',
        34: 'Arrivo – Porto',
      }),
      length: 14500,
      minElevation: 2,
      maxElevation: 39,
      price: 0,
      travellingMethods: ['In bicicletta', 'A piedi'],
      reservationContacts: [],
      businessName: 'Noleggio Bici Pedala',
    },
    {
      id: 704,
      trackType: 'tour',
      name: 'Escursione in barca alle grotte',
      description: '<p>Giro del promontorio in barca con sosta per il bagno nella Grotta Azzurra di Punta Ausonia.</p>',
      location: 'Molo Santa Maria',
      dayStart: d(-15),
      dayEnd: d(100),
      timeFrom: '09:30',
      timeTo: '17:30',
      keywords: ['boat_trips'],
      quickSearchHighlights: [2],
      waypoints: [
        onStreet('molo', 0.95, 'Partenza dal Molo Santa Maria', 0),
        at(41.2062, 13.5841, 'Scoglio del Monaco', 0),
        at(41.2023, 13.5792, 'Grotta Azzurra di Punta Ausonia', 0, 'Sosta per il bagno'),
        at(41.2031, 13.5702, 'Cala Segreta', 0),
        at(41.2088, 13.5628, 'Spiaggia dei Sassolini', 0),
        onStreet('molo', 0.9, 'Rientro al Molo', 0),
      ],
      website: 'https://golfo-tours.example.com/grotte',
      length: 12000,
      minElevation: 0,
      maxElevation: 0,
      price: 25,
      travellingMethods: ['In barca'],
      owner: { name: 'Golfo Tours', url: 'https://golfo-tours.example.com/' },
      reservationContacts: [
        { name: 'Golfo Tours', url: 'https://golfo-tours.example.com/prenota', email: 'prenotazioni@golfo-tours.example.com', phoneNumbers: ['+39 0771 465 330', '+39 366 2091744', '+39 328 5510937'] },
      ],
      businessName: 'Golfo Tours',
    },
    {
      id: 705,
      trackType: 'tour',
      name: 'Strada dell’olio e del vino',
      description: '<p>In auto tra uliveti e vigne dell’entroterra, con degustazione in agriturismo.</p>',
      location: "Colle Lauro – Rocca d'Aurunci",
      dayStart: null,
      dayEnd: null,
      timeFrom: null,
      timeTo: null,
      keywords: ['local_products', 'wine_bar', 'restaurant'],
      waypoints: [
        onStreet('stazione', 0.9, 'Partenza – Stazione', 15),
        onStreet('colle', 0.1, "Oleificio Colle d'Oro", 140),
        onStreet('colle', 0.9, 'Agriturismo Il Casale', 165, 'Pranzo e degustazione'),
        at(41.35, 13.63, 'Cantina dei Colli', 290),
        onStreet('rocca', 1, "Castello della Rocca", 420),
      ],
      length: 32000,
      minElevation: 15,
      maxElevation: 420,
      price: 35,
      travellingMethods: ['In auto', 'In bicicletta'],
      owner: { name: 'Agriturismo Il Casale' },
      reservationContacts: [{ name: 'Agriturismo Il Casale', email: 'info@agriturismo-il-casale.example.com', phoneNumbers: ['+39 0771 471 220'] }],
      businessName: 'Agriturismo Il Casale',
    },
    // ---- public transport ----
    {
      id: 801,
      trackType: 'transportation',
      name: 'Linea 1 – Porto / Stazione / Ospedale',
      description: 'Corse ogni 20 minuti dalle 6:30 alle 21:00; la domenica ogni 40 minuti.',
      location: 'Porto Ausonio',
      dayStart: null,
      dayEnd: null,
      timeFrom: '06:30',
      timeTo: '21:00',
      keywords: [],
      quickSearchHighlights: [6],
      waypoints: [
        onStreet('molo', 0.2, 'Molo Santa Maria'),
        onStreet('porto', 0.5, 'Via del Porto'),
        onStreet('municipio', 0.5, 'Piazza del Municipio'),
        onStreet('roma', 0.2, 'Via Roma'),
        onStreet('mazzini', 0.6, 'Via Mazzini'),
        onStreet('stazione', 0.3, 'Viale della Stazione'),
        onStreet('stazione', 0.95, 'Stazione FS', 5, 'Coincidenze con i treni regionali'),
        onStreet('appia', 0.5, 'Ospedale del Golfo'),
      ],
      url: 'https://trasporti-golfo.example.com/linea-1',
    },
    {
      id: 802,
      trackType: 'transportation',
      name: 'Linea 2 – Lungomare',
      description: 'Corse ogni 30 minuti dalle 7:00 alle 20:30.',
      location: 'Porto Ausonio',
      dayStart: null,
      dayEnd: null,
      timeFrom: '07:00',
      timeTo: '20:30',
      keywords: [],
      waypoints: [
        onStreet('municipio', 0.5, 'Piazza del Municipio'),
        onStreet('garibaldi', 0.2, 'Corso Garibaldi'),
        onStreet('marina', 0.3, 'Via Marina'),
        onStreet('pescatori', 0.2, 'Lungomare dei Pescatori – Gelateria'),
        onStreet('pescatori', 0.6, 'Lungomare dei Pescatori – Cala'),
        onStreet('ulisse', 0.1, 'Lungomare Ulisse'),
        onStreet('ulisse', 0.5, 'Lido Sirena'),
        onStreet('palme', 0.5, 'Via delle Palme'),
        onStreet('ulisse', 0.95, 'Spiaggia di Levante'),
      ],
    },
    {
      id: 803,
      trackType: 'transportation',
      name: 'Linea 3 – Stazione / Colle Lauro',
      description: 'Sei corse al giorno nei feriali, tre nei festivi.',
      location: 'Porto Ausonio – Colle Lauro',
      dayStart: null,
      dayEnd: null,
      timeFrom: '06:45',
      timeTo: '20:15',
      keywords: [],
      waypoints: [
        onStreet('stazione', 0.95, 'Stazione FS'),
        onStreet('appia', 0.1, 'Via Appia – Bivio'),
        at(41.2405, 13.5588, 'Località Fontana Vecchia', 60),
        at(41.2518, 13.5452, 'Località Le Vigne', 110),
        onStreet('colle', 0.2, 'Colle Lauro – Via Roma', 140),
        onStreet('sanmichele', 0.5, 'Colle Lauro – Piazza San Michele', 150),
      ],
    },
    {
      id: 804,
      trackType: 'transportation',
      name: 'Navetta delle Spiagge',
      description: 'Servizio estivo gratuito ogni 15 minuti tra il centro e le spiagge di Levante.',
      location: 'Costa di Levante',
      dayStart: d(-10),
      dayEnd: d(80),
      timeFrom: '08:00',
      timeTo: '20:00',
      keywords: [],
      quickSearchHighlights: [2],
      waypoints: [
        onStreet('garibaldi', 0.05, 'Corso Garibaldi'),
        onStreet('colombo', 0.5, 'Via Colombo'),
        onStreet('ulisse', 0.3, 'Lungomare Ulisse'),
        onStreet('litoranea', 0.1, "Lido Sabbia d'Oro"),
        onStreet('litoranea', 0.3, 'Camping Lido Azzurro'),
        onStreet('litoranea', 0.55, 'Torre Saracena'),
        onStreet('litoranea', 0.9, 'Lido Tramonto'),
      ],
    },
    {
      id: 805,
      trackType: 'transportation',
      name: 'Traghetto per le Isole',
      description: 'Partenze alle 8:30, 13:00 e 17:30; durata della traversata un’ora e quaranta.',
      location: 'Molo Santa Maria',
      dayStart: null,
      dayEnd: null,
      timeFrom: '08:30',
      timeTo: '19:10',
      keywords: [],
      waypoints: [onStreet('molo', 0.05, 'Molo Santa Maria – Biglietteria'), at(40.9012, 13.4215, 'Porto dell’Isola', 0, 'Approdo sull’isola', 'Banchina del Porto, Isola Ausonia')],
      url: 'https://navigazione-del-golfo.example.com/orari',
    },
    // ---- road notices ----
    {
      id: 901,
      trackType: 'road',
      name: 'Lavori in Via Roma',
      description: '<p>Rifacimento del manto stradale: <b>senso unico alternato</b> regolato da semaforo.</p>',
      location: 'Via Roma',
      dayStart: d(-5),
      dayEnd: d(10),
      timeFrom: '08:00',
      timeTo: '18:00',
      keywords: [],
      waypoints: [onStreet('roma', 0.3, 'Inizio cantiere'), onStreet('roma', 0.7, 'Fine cantiere')],
      url: `${comune}/lavori-via-roma`,
    },
    {
      id: 902,
      trackType: 'road',
      name: 'Lungomare chiuso per Jazz sul Mare',
      description: '<p>Chiusura al traffico del Lungomare dei Pescatori durante i concerti.</p>',
      location: 'Lungomare dei Pescatori',
      dayStart: d(5),
      dayEnd: d(8),
      timeFrom: '20:00',
      timeTo: '24:00',
      keywords: [],
      waypoints: [onStreet('pescatori', 0.3, 'Varco di Via Marina'), onStreet('pescatori', 0.5, 'Arena del Lungomare'), onStreet('pescatori', 0.7, 'Varco di Via Colombo')],
      url: `${comune}/chiusura-lungomare`,
    },
    {
      id: 903,
      trackType: 'road',
      name: 'Senso unico alternato sulla Strada Litoranea',
      description: '<p>Messa in sicurezza del costone roccioso; limite di velocità 30 km/h.</p>',
      location: 'Strada Litoranea',
      dayStart: d(-20),
      dayEnd: d(40),
      timeFrom: null,
      timeTo: null,
      keywords: [],
      waypoints: [onStreet('litoranea', 0.4, 'Semaforo lato porto'), onStreet('litoranea', 0.5, 'Cantiere'), onStreet('litoranea', 0.6, 'Semaforo lato San Vito')],
    },
    {
      id: 904,
      trackType: 'road',
      name: 'ZTL Borgo Antico',
      description: '<p>Zona a traffico limitato: accesso consentito solo ai residenti e ai mezzi autorizzati.</p>',
      location: 'Borgo Antico',
      dayStart: null,
      dayEnd: null,
      timeFrom: '21:00',
      timeTo: '24:00',
      keywords: [],
      waypoints: [
        onStreet('castello', 0.05, 'Varco Salita del Castello'),
        onStreet('sanfrancesco', 0.05, 'Varco Via San Francesco'),
        onStreet('santalucia', 0.9, 'Varco Vico Santa Lucia'),
        onStreet('roma', 0.9, 'Varco Via Roma'),
      ],
      url: `${comune}/ztl`,
    },
    {
      id: 905,
      trackType: 'road',
      name: 'Frana sulla strada per Colle Lauro',
      description: '<p>Strada chiusa per una frana; deviazione per Via Appia e Località Le Vigne.</p>',
      location: 'Località Fontana Vecchia',
      dayStart: d(-2),
      dayEnd: null,
      timeFrom: null,
      timeTo: null,
      keywords: [],
      waypoints: [at(41.2388, 13.5602, 'Chiusura lato Porto Ausonio', 55), at(41.2431, 13.5561, 'Chiusura lato Colle Lauro', 72)],
      url: `${comune}/frana-colle-lauro`,
    },
  ];
}
