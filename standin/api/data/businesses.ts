// About 150 businesses, services and places of Porto Ausonio and its neighbours.

import { KINDS, closedPeriod, type HoursContext, type Kind, type KindKey, type Subtype } from './kinds';
import { addressOn, landlinePhone, mobilePhone, rng, slug, type Address } from './places';
import type { Availability, ImageRecord, Shape } from './records';

/** One record of an item as the backend lists it: an item with two variants is listed twice. */
export interface Variant {
  /**
   * Kept apart from the services of the item itself, which item() takes from the kind. Pizzeria
   * Vesuvio, for instance, has lunch and takeaway in one variant and dinner in the other.
   */
  services: string[];
  itemDescription: string;
}

/**
 * item() makes these from an entry and its kind. A business has at least one, built from its own
 * entry, and more when the entry lists further places, such as the restaurant and the beach of
 * Hotel Miramare.
 */
export interface BusinessItem {
  /**
   * Position within the business: 0 is the business itself and its extra items follow from 1, so
   * Hotel Miramare has 0, 1 and 2.
   */
  listOrder: number;
  name: string;
  address: Address;
  marker?: string;
  categories: string[];
  services: string[];
  itemDescription?: string;
  /**
   * The periods of the kind come first and a temporary closure, if there is one, comes last. Each
   * carries the name of the item.
   */
  hours: Availability[];
  /**
   * Empty when the item has a single form. Extra items always have it empty, because only the main
   * entry hands its variants to item().
   */
  variants: Variant[];
  shapes: Shape[];
}

export interface Business {
  /**
   * Given by the place in ENTRIES, and also the source of the choices of pictures, text and phone
   * numbers.
   */
  id: number;
  name: string;
  subtype: Subtype;
  /** Whether the record carries its subtype (absent means "BU"). */
  sendSubtype: boolean;
  sponsored: boolean;
  description: string;
  avatar?: string;
  images: ImageRecord[];
  /**
   * A link that was not chosen has no key at all, so readers must expect any of the five to be
   * absent.
   */
  links: Partial<Record<'website' | 'facebook' | 'tripAdvisorUrl' | 'bookingUrl' | 'theforkUrl', string>>;
  /**
   * May be empty: places of subtype PL get no number unless their entry gives one, and Bar della
   * Stazione asks for none.
   */
  phoneNumbers: string[];
  items: BusinessItem[];
}

/**
 * What is needed to build one item. The main business and its extra items share this part, which
 * lets item() handle both.
 */
interface ItemEntry {
  name: string;
  kind: KindKey;
  /**
   * Handed to addressOn as street key and position along it. The entries keep the position between
   * 0 and 1, and close values put two places side by side, such as 0.4 and 0.41 for Hotel Miramare
   * and its restaurant.
   */
  at: [street: string, t: number];
  itemDescription?: string;
  shapes?: Shape[];
}

/**
 * A business as written by hand. It extends ItemEntry because the business is also its own first
 * item; the optional fields override or add to what the kind and the generator would supply.
 */
interface Entry extends ItemEntry {
  /**
   * Affects several things at once: all links of the kind are present, an avatar is given without
   * a draw, the default picture count is 3 or 4, and the description gains a discount paragraph.
   */
  sponsored?: boolean;
  variants?: Variant[];
  items?: ItemEntry[];
  /** Closed for `length` days from today + `offset`. */
  closed?: [offset: number, length: number, description: string];
  /**
   * Replaces the computed count, even when it is 0. Values above 4 give 4 pictures, since images()
   * caps them.
   */
  images?: number;
  /**
   * Replaces the generated numbers. An empty list counts as an answer and means no phone, whereas
   * leaving the field out lets buildBusinesses make numbers up.
   */
  phones?: string[];
  noAvatar?: boolean;
  /**
   * Added after the categories of the kind, never in place of them, so a place can be found under
   * a second heading: Bar Gelateria Riviera is an ice cream shop that is also a bar.
   */
  extraCategories?: string[];
  extraServices?: string[];
}

/**
 * For places that serve both meals and describe them differently: the lunch variant comes first,
 * then dinner. Other combinations, such as lunch with takeaway, are written out in the entry.
 */
const meals = (lunch: string, dinner: string): Variant[] => [
  { services: ['lunch'], itemDescription: lunch },
  { services: ['dinner'], itemDescription: dinner },
];

/**
 * Keeps ENTRIES to about one line per business by packing street and position into the pair that
 * ItemEntry expects. The extra fields are spread last, so a name, kind or position among them
 * would win over the arguments.
 */
const e = (name: string, kind: KindKey, street: string, t: number, more: Partial<Entry> = {}): Entry => ({ name, kind, at: [street, t], ...more });

/**
 * Drawn for Lido Sirena. The text label holds HTML for bold type and a line break, while the
 * marker keeps its title and description as plain text.
 */
const BEACH_SHAPES: Shape[] = [
  {
    type: 'polygon',
    coordinates: [
      { lat: 41.22335, lng: 13.53505 },
      { lat: 41.22385, lng: 13.53585 },
      { lat: 41.2232, lng: 13.53635 },
      { lat: 41.2227, lng: 13.5356 },
    ],
    properties: { strokeColor: '#1E88E5', strokeWeight: 2, fillColor: '#64B5F6', fillOpacity: 0.35 },
  },
  { type: 'marker', position: { lat: 41.2233, lng: 13.5357 }, properties: { title: 'Postazione di salvataggio', description: 'Bagnino in servizio dalle 9 alle 19' } },
  {
    type: 'text',
    position: { lat: 41.22395, lng: 13.5351 },
    text: '<b>Zona riservata ai bagnanti</b><br />Vietato l’accesso ai natanti',
    style: { borderColor: '#1E88E5', borderWidth: 2, fillColor: '#ffffff', fillOpacity: 0.9, fontSize: 12, fontWeight: 'bold', textColor: '#0D47A1', textPadding: 5 },
  },
];

/**
 * The label leaves out the font size and weight and gives its fill as a three-digit colour, so
 * code that draws shapes has to cope with missing style keys and with both colour lengths.
 */
const TOWN_HALL_SHAPES: Shape[] = [
  {
    type: 'polygon',
    coordinates: [
      { lat: 41.2156, lng: 13.5655 },
      { lat: 41.2152, lng: 13.5712 },
      { lat: 41.2114, lng: 13.5752 },
      { lat: 41.2112, lng: 13.5668 },
    ],
    properties: { strokeColor: '#C62828', strokeWeight: 3, fillColor: '#EF9A9A', fillOpacity: 0.25 },
  },
  {
    type: 'text',
    position: { lat: 41.2158, lng: 13.5672 },
    text: 'ZTL Borgo Antico<br />attiva dalle 21:00 alle 24:00',
    style: { borderColor: '#C62828', borderWidth: 1, fillColor: '#f80', fillOpacity: 0.8, textColor: '#ffffff', textPadding: 8 },
  },
];

const FUEL_SHAPES: Shape[] = [
  { type: 'circle', center: { lat: 41.2277, lng: 13.5747 }, radius: 90, properties: { strokeColor: '#F9A825', fillColor: '#FFEB3B', fillOpacity: 0.3 } },
  { type: 'text', position: { lat: 41.2284, lng: 13.5741 }, text: 'Lavori sulla corsia di accesso', style: { textColor: '#5D4037', fillColor: '#FFF59D', borderWidth: 1 } },
];

/**
 * A polyline is an open path and is not joined back to its start. The rectangle is given by its
 * four edges instead of corners, with north above south and east beyond west.
 */
const HARBOUR_SHAPES: Shape[] = [
  {
    type: 'polyline',
    coordinates: [
      { lat: 41.2118, lng: 13.5775 },
      { lat: 41.2098, lng: 13.5802 },
      { lat: 41.2079, lng: 13.5812 },
    ],
    properties: { strokeColor: '#283593', strokeWeight: 4 },
  },
  { type: 'rectangle', bounds: { north: 41.2102, south: 41.2084, east: 13.5845, west: 13.5815 }, properties: { strokeColor: '#D81B60', fillColor: '#F48FB1', fillOpacity: 0.3 } },
  { type: 'marker', position: { lat: 41.2093, lng: 13.583 }, properties: { title: 'Divieto di ancoraggio' } },
  { type: 'text', position: { lat: 41.2104, lng: 13.5817 }, text: 'Divieto di ancoraggio e balneazione', style: { fillColor: '#FCE4EC', textColor: '#880E4F', borderColor: '#D81B60', borderWidth: 1, textPadding: 4 } },
];

/**
 * The order matters: ids count up from the first entry, and the id decides blurb, pictures, avatar
 * and random draws. Inserting or removing a line changes all businesses after it, so additions
 * disturb least at the end. Names matter too: a banner in banners.ts is tied to Farmacia Centrale
 * Dr. Marino by its exact name.
 */
const ENTRIES: Entry[] = [
  // Restaurants and pizzerias
  e('Ristorante Il Gabbiano', 'seafood', 'porto', 0.35, {
    sponsored: true,
    variants: meals('A pranzo: menù del pescatore a 25 €', 'A cena: crudi, aragosta e pescato del giorno'),
    images: 4,
    phones: ['+39 0771 462210', '+39 347 5528190'],
  }),
  e('Trattoria Da Gino', 'restaurant', 'roma', 0.6, { variants: meals('Pranzo di lavoro con primo, secondo e contorno', 'La sera: pasta fatta a mano e carne alla brace') }),
  e('Osteria del Porto', 'seafood', 'molo', 0.3),
  e('Ristorante La Lanterna', 'restaurant', 'castello', 0.5, { closed: [30, 7, 'Chiusura per ferie'] }),
  e("Trattoria Zi' Teresa", 'restaurant', 'santalucia', 0.5, { closed: [-2, 6, 'Chiuso per lavori di ristrutturazione'] }),
  e("Ristorante Scoglio d'Oro", 'seafood', 'pescatori', 0.3),
  e('Osteria dei Pescatori', 'seafood', 'pescatori', 0.55),
  e('Ristorante Villa Ausonia', 'restaurant', 'gelsomini', 0.7, { extraServices: ['pet_friendly'] }),
  e('Trattoria Nonna Rosa', 'restaurant', 'sanfrancesco', 0.4),
  e('Ristorante Il Faro', 'seafood', 'belvedere', 0.9),
  e('Locanda del Castello', 'restaurant', 'castello', 0.85),
  e('Ristorante Mare Chiaro', 'seafood', 'ulisse', 0.2),
  e('Osteria La Torre', 'restaurant', 'mazzini', 0.4),
  e('Ristorante Al Vecchio Molo', 'seafood', 'molo', 0.7),
  e('Pizzeria Vesuvio', 'pizzeria', 'garibaldi', 0.45, {
    sponsored: true,
    variants: [
      { services: ['lunch', 'takeaway'], itemDescription: 'Pizza al taglio da asporto a pranzo' },
      { services: ['dinner'], itemDescription: 'La sera pizza napoletana dal forno a legna' },
    ],
  }),
  e('Pizzeria Il Forno a Legna', 'pizzeria', 'marina', 0.3),
  e('Pizzeria Da Totò', 'pizzeria', 'stazione', 0.3),
  e('Pizzeria La Tiella', 'pizzeria', 'roma', 0.25),
  e('Pizzeria Bella Napoli', 'pizzeria', 'colombo', 0.5),
  e('Pizzeria Stella Marina', 'pizzeria', 'ulisse', 0.45),
  e('Pizzeria Al Solito Posto', 'pizzeria', 'appia', 0.6),
  e('Friggitoria Il Cuoppo', 'street_food', 'garibaldi', 0.7),
  e('Rosticceria Sapori di Casa', 'street_food', 'mazzini', 0.7),
  // Bars, pubs, wine bars
  e('Bar Centrale', 'bar', 'municipio', 0.5),
  e('Caffè del Corso', 'bar', 'garibaldi', 0.55),
  e('Bar Sport', 'bar', 'stazione', 0.15, { phones: [''] }),
  e('Bar La Piazzetta', 'bar', 'santalucia', 0.2),
  e('Caffè Roma', 'bar', 'roma', 0.4),
  e('Bar Marina', 'bar', 'marina', 0.6),
  e('Caffè del Porto', 'bar', 'porto', 0.55),
  e('Bar Lo Scoglio', 'bar', 'pescatori', 0.75),
  e('Caffè Letterario Ausonio', 'bar', 'sanfrancesco', 0.7, { extraCategories: ['wine_bar'] }),
  e('Bar della Stazione', 'bar', 'stazione', 0.95, { phones: [] }),
  e('Pub The Anchor', 'pub', 'porto', 0.8),
  e('Birreria Il Veliero', 'pub', 'colombo', 0.2),
  e('Enoteca Il Calice', 'wine_bar', 'garibaldi', 0.3, { sponsored: true }),
  e('Wine Bar Terrazza sul Mare', 'wine_bar', 'belvedere', 0.6),
  // Ice cream, pastry, bread
  e("Gelateria Il Cono d'Oro", 'ice_cream', 'pescatori', 0.1, { sponsored: true }),
  e('Gelateria Polo Nord', 'ice_cream', 'garibaldi', 0.85),
  e('Gelateria Fior di Latte', 'ice_cream', 'ulisse', 0.6),
  e('Pasticceria Dolce Vita', 'pastry', 'roma', 0.8),
  e('Pasticceria Fratelli Ruggiero', 'pastry', 'mazzini', 0.2),
  e('Pasticceria Santa Lucia', 'pastry', 'santalucia', 0.8),
  e('Panificio Di Russo', 'bakery', 'gelsomini', 0.3),
  e('Forno San Giuseppe', 'bakery', 'sanfrancesco', 0.15),
  // Food shops
  e('Alimentari Da Peppe', 'grocery', 'castello', 0.2),
  e('Minimarket Sole', 'grocery', 'palme', 0.5),
  e('Frutta e Verdura La Primizia', 'grocery', 'appia', 0.3),
  e('Supermercato Ausonia Market', 'supermarket', 'appia', 0.15),
  e('Supermercato Spesa Facile', 'supermarket', 'colombo', 0.8),
  e('Pescheria Il Tridente', 'fish_market', 'porto', 0.15),
  e('Pescheria Sapori di Mare', 'fish_market', 'molo', 0.15),
  e('Bottega dei Sapori Aurunci', 'local_products', 'castello', 0.35),
  e('Caseificio La Bufalina', 'local_products', 'appia', 0.8),
  // Other shops; the three of the Galleria del Porto stand side by side
  e('Moda Mare Ausonia', 'beachwear', 'pescatori', 0.2),
  e('Boutique Elena', 'clothing', 'galleria', 0.2, { sponsored: true }),
  e('Corallo Gioielli e Artigianato', 'souvenirs', 'galleria', 0.5, { sponsored: true }),
  e('Essenza Beauty', 'hairdresser', 'galleria', 0.8, { sponsored: true }),
  e('Calzature Passo', 'clothing', 'garibaldi', 0.6),
  e('Souvenir Porto Ausonio', 'souvenirs', 'molo', 0.5),
  e('Bottega delle Ceramiche', 'souvenirs', 'castello', 0.65),
  e('Tabaccheria Rivendita n. 3', 'tobacconist', 'garibaldi', 0.2),
  e('Tabacchi Edicola della Stazione', 'tobacconist', 'stazione', 0.9),
  e('Pesca e Nautica Il Pescatore', 'fishing_tackle', 'porto', 0.7),
  e('Bikini Bay', 'beachwear', 'ulisse', 0.35),
  // Lodging
  e('Hotel Miramare', 'hotel', 'pescatori', 0.4, {
    sponsored: true,
    itemDescription: 'Camere vista mare con balcone',
    items: [
      { name: 'Ristorante del Miramare', kind: 'seafood', at: ['pescatori', 0.41], itemDescription: 'Ristorante dell’hotel, aperto anche agli esterni' },
      { name: 'Lido Miramare', kind: 'beach_club', at: ['ulisse', 0.1], itemDescription: 'Spiaggia privata riservata agli ospiti e agli esterni su prenotazione' },
    ],
  }),
  e('Grand Hotel Villa Serena', 'hotel', 'gelsomini', 0.9, { images: 3 }),
  e('Hotel Riviera', 'seasonal_hotel', 'ulisse', 0.3),
  e('Albergo del Centro', 'hotel', 'mazzini', 0.55),
  e('Hotel La Conchiglia', 'seasonal_hotel', 'colombo', 0.35),
  e('Hotel Torre Saracena', 'hotel', 'belvedere', 0.3),
  e('Hotel Belvedere', 'hotel', 'belvedere', 0.75),
  e('Hotel Approdo', 'hotel', 'porto', 0.9),
  e('B&B Casa di Lucia', 'bnb', 'santalucia', 0.4),
  e('B&B Il Vicolo', 'bnb', 'sanfrancesco', 0.6),
  e('B&B La Terrazza dei Limoni', 'bnb', 'castello', 0.75),
  e('B&B Le Mura', 'bnb', 'castello', 0.1),
  e('Affittacamere Il Gelsomino', 'bnb', 'gelsomini', 0.5),
  e('Case Vacanza Il Borgo', 'holiday_rental', 'sanfrancesco', 0.9),
  e('Residence Le Palme', 'holiday_rental', 'palme', 0.3),
  e('Camping Lido Azzurro', 'campsite', 'litoranea', 0.3),
  e('Villaggio Turistico La Pineta', 'campsite', 'litoranea', 0.7),
  // Beaches
  e('Lido Sirena', 'beach_club', 'ulisse', 0.5, {
    sponsored: true,
    shapes: BEACH_SHAPES,
    items: [{ name: 'Bar Sirena', kind: 'bar', at: ['ulisse', 0.51], itemDescription: 'Chiosco sulla spiaggia con aperitivi al tramonto' }],
  }),
  e('Lido Nettuno', 'beach_club', 'ulisse', 0.65),
  e('Lido Il Delfino', 'beach_club', 'ulisse', 0.8),
  e('Bagni Aurora', 'beach_club', 'pescatori', 0.9),
  e("Lido Sabbia d'Oro", 'beach_club', 'litoranea', 0.1),
  e('Lido Paradiso', 'beach_club', 'litoranea', 0.45),
  e('Lido Tramonto', 'beach_club', 'litoranea', 0.9),
  e('Spiaggia di Levante', 'free_beach', 'ulisse', 0.95),
  e('Spiaggia dei Sassolini', 'free_beach', 'belvedere', 0.95),
  e('Cala dei Pescatori', 'free_beach', 'pescatori', 0.65),
  // Sea
  e('Noleggio Barche Mare Blu', 'boat_rental', 'molo', 0.85, { sponsored: true }),
  e('Golfo Tours', 'boat_trips', 'molo', 0.95, { extraCategories: ['hiking_trail'] }),
  e('Ausonio Sub', 'diving', 'molo', 0.6),
  e('Circolo Nautico Porto Ausonio', 'sailing', 'porto', 0.95),
  e('Porto Turistico Marina di Ausonio', 'marina', 'molo', 0.05),
  e('Navigazione del Golfo', 'ferry', 'porto', 0.05),
  // Culture, nature and tourist information
  e('Cattedrale di Santa Maria del Mare', 'church', 'roma', 0.95),
  e('Chiesa di San Francesco', 'church', 'sanfrancesco', 0.3),
  e('Santuario della Madonna della Rocca', 'church', 'belvedere', 0.45),
  e('Museo Civico del Mare', 'museum', 'castello', 0.95, { images: 4 }),
  e('Museo Diocesano', 'museum', 'roma', 0.9),
  e('Castello di Porto Ausonio', 'monument', 'castello', 1),
  e('Torre Saracena di Levante', 'monument', 'litoranea', 0.55),
  e('Faro di Punta Ausonia', 'viewpoint', 'belvedere', 1),
  e('Belvedere del Castello', 'viewpoint', 'castello', 0.9),
  e('Parco Comunale Villa delle Sirene', 'park', 'gelsomini', 0.1),
  e('Pineta di Levante', 'park', 'litoranea', 0.8),
  e('Sentiero del Monte Ausonio', 'trail', 'belvedere', 0.1),
  e('Pro Loco Porto Ausonio', 'tourist_info', 'municipio', 0.9),
  // Sport and leisure
  e('Palestra Fitness Point', 'gym', 'appia', 0.45),
  e('Centro Sportivo Le Vele', 'sports', 'colombo', 0.95),
  e('Noleggio Bici Pedala', 'bike_rental', 'pescatori', 0.05),
  e('Scooter Rent Ausonio', 'bike_rental', 'stazione', 0.5),
  e('Discoteca Blue Moon', 'nightclub', 'litoranea', 0.2),
  // Services
  e('Banca Popolare del Golfo', 'bank', 'garibaldi', 0.35),
  e('Cassa Rurale Aurunca', 'bank', 'stazione', 0.6),
  e('Parrucchiere Stile Libero', 'hairdresser', 'mazzini', 0.85),
  e('Barbiere Da Enzo', 'hairdresser', 'roma', 0.15),
  e('Autofficina Fratelli Leone', 'car_repair', 'appia', 0.7),
  e('Gommista Pneus Golfo', 'car_repair', 'appia', 0.95),
  e('Stazione di Servizio Golfo', 'fuel', 'appia', 0.25, { shapes: FUEL_SHAPES }),
  e('Distributore Litoranea', 'fuel', 'litoranea', 0.05),
  e('Taxi Porto Ausonio', 'taxi', 'stazione', 0.98),
  e('Riviera Transfer NCC', 'taxi', 'marina', 0.9),
  // Health
  e('Farmacia Comunale', 'pharmacy', 'roma', 0.5, {
    items: [{ name: 'Farmacia Comunale – sede Stazione', kind: 'pharmacy', at: ['appia', 0.4], itemDescription: 'Seconda sede, vicino alla stazione' }],
  }),
  e('Farmacia Centrale Dr. Marino', 'pharmacy', 'garibaldi', 0.5, { sponsored: true }),
  e('Farmacia San Rocco', 'pharmacy', 'ulisse', 0.15),
  e('Studio Medico Associato', 'doctor', 'mazzini', 0.3),
  e('Studio Dentistico Dr. Esposito', 'dentist', 'garibaldi', 0.9),
  e('Ospedale del Golfo', 'hospital', 'appia', 0.5),
  e('Guardia Medica Turistica', 'doctor', 'pescatori', 0.45),
  // Public offices
  e('Municipio di Porto Ausonio', 'town_hall', 'municipio', 0.1, { shapes: TOWN_HALL_SHAPES }),
  e('Ufficio Postale Porto Ausonio Centro', 'post_office', 'mazzini', 0.1),
  e('Ufficio Postale Stazione', 'post_office', 'stazione', 0.7),
  e('Polizia Locale', 'police', 'municipio', 0.3),
  e('Stazione Carabinieri', 'police', 'stazione', 0.4),
  e('Capitaneria di Porto – Guardia Costiera', 'police', 'porto', 0.45, { shapes: HARBOUR_SHAPES }),
  // Colle Lauro
  e('Trattoria Colle Lauro', 'restaurant', 'colle', 0.3),
  e('Agriturismo Il Casale', 'restaurant', 'colle', 0.9, { sponsored: true, extraCategories: ['local_products', 'holiday_rental'] }),
  e('Bar Colle', 'bar', 'sanmichele', 0.5),
  e('Farmacia Colle Lauro', 'pharmacy', 'colle', 0.6),
  e('Chiesa di San Michele Arcangelo', 'church', 'sanmichele', 0.1),
  e("Oleificio Colle d'Oro", 'local_products', 'colle', 0.1),
  // San Vito al Mare
  e('Ristorante Baia San Vito', 'seafood', 'sanvito', 0.4, { sponsored: true }),
  e('Hotel San Vito', 'seasonal_hotel', 'sanvito', 0.6),
  e('Lido San Vito', 'beach_club', 'sanvito', 0.8),
  e('Bar Gelateria Riviera', 'ice_cream', 'sanvito', 0.2, { extraCategories: ['bar'] }),
  // Rocca d'Aurunci
  e('Ristorante La Rocca', 'restaurant', 'rocca', 0.3),
  e('B&B Borgo Antico', 'bnb', 'rocca', 0.6),
  e('Castello della Rocca', 'monument', 'rocca', 1),
];

/**
 * Il Gabbiano gets 101, Trattoria Da Gino 102 and so on. Changing this number renumbers every
 * business and reseeds its random choices.
 */
const FIRST_ID = 101;

/**
 * Picks among the link types that the kind allows. It draws from the generator of the caller, so
 * it has to keep its turn after the other draws for the results to stay the same.
 */
function links(entry: Entry, random: () => number): Business['links'] {
  const kind: Kind = KINDS[entry.kind];
  const s = slug(entry.name);
  // All five addresses are built from one slug, and the loop below copies only the chosen ones.
  // The Facebook address drops the hyphens, so a slug of bar-sport would become barsport there.
  const all = {
    website: `https://${s}.example.com/`,
    facebook: `https://www.facebook.com/${s.replace(/-/g, '')}`,
    tripAdvisorUrl: `https://www.tripadvisor.it/Attraction_Review-${s}`,
    bookingUrl: `https://www.booking.com/hotel/it/${s}.it.html`,
    theforkUrl: `https://www.thefork.it/ristorante/${s}`,
  };
  const out: Business['links'] = {};
  // A sponsored business gets each link without using up a draw. For the others, each link is
  // drawn separately with a 60% chance, so they may end up with none.
  for (const link of kind.links) if (entry.sponsored || random() < 0.6) out[link] = all[link];
  return out;
}

/**
 * Each pool has its files numbered 1 to 4, and the id decides which comes first. Id 101 with four
 * pictures gives 2, 3, 4, 1. The cap at 4 keeps a picture from coming up twice in one business; a
 * count of 0 gives an empty list.
 */
function images(pool: string, id: number, count: number): ImageRecord[] {
  return Array.from({ length: Math.min(count, 4) }, (_, k) => {
    const base = `files/images/${pool}/${pool}_${((id + k) % 4) + 1}`;
    return { thumb: `${base}_thumb.jpg`, medium: `${base}_medium.jpg`, large: `${base}_large.jpg` };
  });
}

/**
 * The main entry is passed twice, as entry and as more, so its variants, closure and extra
 * categories apply. Extra items come without more and so get none of these; their name, place,
 * description and shapes are their own.
 */
function item(entry: ItemEntry, listOrder: number, today: string, more: Partial<Entry> = {}): BusinessItem {
  const kind: Kind = KINDS[entry.kind];
  const address = addressOn(entry.at[0], entry.at[1], kind.subtype !== 'PL');
  const ctx: HoursContext = { address: address.formattedAddress, today };
  // Each period is copied before the name of the item is put on it, so the records returned by the
  // kind stay as they were and the closure below is added to a new array.
  const hours = kind.hours(ctx).map((h) => ({ ...h, name: entry.name }));
  // The three values of the closure are spread into offset, length and description. Zi' Teresa has
  // -2 and 6: it closed two days ago and stays closed through the third day from now, so it is
  // closed today.
  if (more.closed) hours.push({ ...closedPeriod(ctx, ...more.closed), name: entry.name });
  return {
    listOrder,
    name: entry.name,
    address,
    marker: kind.marker,
    categories: [...kind.categories, ...(more.extraCategories ?? [])],
    services: [...kind.services, ...(more.extraServices ?? [])],
    itemDescription: entry.itemDescription,
    hours,
    variants: more.variants ?? [],
    shapes: entry.shapes ?? [],
  };
}

/**
 * Only the hours depend on today; the rest follows from the entry and its id. The generator is
 * drawn on in a fixed order: picture count, phones, avatar, links. Adding or moving a draw changes
 * whatever comes after it in the same business.
 */
export function buildBusinesses(today: string): Business[] {
  return ENTRIES.map((entry, index) => {
    const id = FIRST_ID + index;
    // Each business has its own generator, seeded from its id (101 gives 799819), so an extra draw
    // in one does not shift the choices of the next.
    const random = rng(id * 7919);
    const kind: Kind = KINDS[entry.kind];
    const subtype = kind.subtype;
    // Steps through the blurbs of the kind by id: with three of them, id 101 takes the third, as
    // 101 % 3 is 2. A kind needs at least one blurb, or the description would read "undefined".
    const blurb = kind.blurbs[id % kind.blurbs.length];
    // The first rule that fits wins: the count in the entry, then 3 or 4 for a sponsored business
    // (even ids 3, odd ids 4), then 2 for subtype PL. Of the rest, about a quarter get 1 to 3 and
    // the others none. Only that last case uses a draw.
    const numImages = entry.images ?? (entry.sponsored ? 3 + (id % 2) : subtype === 'PL' ? 2 : random() < 0.25 ? 1 + (id % 3) : 0);
    // Without a list in the entry, PL gets no number and PS exactly one landline. The others have
    // a 65% chance of a landline alone and otherwise get a mobile number as well.
    const phones =
      entry.phones ?? (subtype === 'PL' ? [] : subtype === 'PS' || random() < 0.65 ? [landlinePhone(random)] : [landlinePhone(random), mobilePhone(random)]);
    // The blurb runs on from the name in bold within one paragraph, so it has to read as the rest
    // of that sentence.
    const description =
      `<p><b>${entry.name}</b> ${blurb}</p>` + (entry.sponsored ? '<p><i>Mostra l’app alla cassa: per te uno sconto del 10%.</i></p>' : '');
    // The subtype is withheld only from BU records whose id divides by 9, such as 108, because BU
    // is what its absence means; withholding another subtype would change how the record reads.
    // The avatar number runs from 1 to 3, so id 101 gets 3. The fields are evaluated from top to
    // bottom, which puts the avatar draw before those of the links.
    return {
      id,
      name: entry.name,
      subtype,
      sendSubtype: !(subtype === 'BU' && id % 9 === 0),
      sponsored: entry.sponsored ?? false,
      description,
      avatar: !entry.noAvatar && (entry.sponsored || random() < 0.6) ? `files/avatars/${kind.pool}_${(id % 3) + 1}.jpg` : undefined,
      images: images(kind.pool, id, numImages),
      links: links(entry, random),
      phoneNumbers: phones,
      items: [item(entry, 0, today, entry), ...(entry.items ?? []).map((extra, i) => item(extra, i + 1, today))],
    };
  });
}
