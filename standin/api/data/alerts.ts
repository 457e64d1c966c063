// The alerts of the inbox, newest first (a newer alert has a higher id), dated from now.

import { addDays } from '../calendar';
import type { InboxStatus } from '../state';
import type { Shape } from './records';

/**
 * The day, time and position fields are required but may be null, so every alert must state them,
 * while the picture, the link and the starting status can be left out.
 */
export interface AlertData {
  id: number;
  name: string;
  description: string;
  image?: string;
  priority: 'emergency' | 'normal';
  url?: string;
  /**
   * Ages have to grow as ids fall, or the order by id and the order by date would disagree: 308 is
   * 3 hours old, 307 is 5 and 301 is 242.
   */
  hoursAgo: number;
  category: string;
  keywords: string[];
  /**
   * Both days are set or both are null. Alert 307 covers a single day by having the same day at
   * both ends; 308 ends one day after it starts.
   */
  dayFrom: string | null;
  dayTo: string | null;
  /**
   * Written as HH:MM, with 24:00 for the end of a day, so that a period up to midnight still ends
   * after its 00:00 start.
   */
  timeFrom: string | null;
  timeTo: string | null;
  /**
   * Centre and radius go together: alert 308 sets all three and the others leave all three null.
   */
  latitude: number | null;
  longitude: number | null;
  radius: number | null;
  shapes: Shape[];
  /** The status that a new recipient's inbox starts with; none means not yet received. */
  initialStatus?: InboxStatus;
}

/**
 * The polygon is a thin strip: its first four points run west and the last four come back east,
 * shifted by about 0.0016 degrees of latitude. Reordering them would make the outline cross
 * itself. The array is a module constant that goes into alert 308 as it is, so a change made to
 * the shapes of a returned alert would show in later calls too.
 */
const STORM_SHAPES: Shape[] = [
  {
    type: 'polygon',
    coordinates: [
      { lat: 41.2152, lng: 13.5565 },
      { lat: 41.2208, lng: 13.5418 },
      { lat: 41.2262, lng: 13.5286 },
      { lat: 41.2352, lng: 13.4996 },
      { lat: 41.2336, lng: 13.4988 },
      { lat: 41.2246, lng: 13.5278 },
      { lat: 41.2192, lng: 13.541 },
      { lat: 41.2138, lng: 13.5557 },
    ],
    properties: { strokeColor: '#D50000', strokeWeight: 2, fillColor: '#FF5252', fillOpacity: 0.35 },
  },
  { type: 'circle', center: { lat: 41.2124, lng: 13.5772 }, radius: 250, properties: { strokeColor: '#D50000', fillColor: '#FF8A80', fillOpacity: 0.3 } },
  {
    type: 'text',
    position: { lat: 41.2232, lng: 13.5352 },
    text: '<b>Mareggiata</b><br />Non sostare sul lungomare',
    style: { borderColor: '#D50000', borderWidth: 2, fillColor: '#fff', fillOpacity: 0.9, fontSize: 13, fontWeight: 'bold', textColor: '#B71C1C', textPadding: 6 },
  },
];

/**
 * Nothing sorts the list, so the written order is the order returned and a new alert belongs at
 * the top, with the next id and the smallest age. Only 308 and 307 use today; the others have no
 * period.
 */
export function buildAlerts(today: string): AlertData[] {
  // Spread first in each alert, so that the keys written after it win; spread last, it would reset
  // the category and the days. The spread is shallow: alerts that keep the default keywords or
  // shapes share one empty array within a call.
  const plain = { category: 'info', keywords: [], dayFrom: null, dayTo: null, timeFrom: null, timeTo: null, latitude: null, longitude: null, radius: null, shapes: [] };
  return [
    {
      ...plain,
      id: 308,
      name: 'Allerta meteo: mareggiate sulla costa',
      description:
        '<p>La Protezione civile comunica <b>allerta arancione</b> per vento forte e mareggiate fino alla mezzanotte di domani.</p><p>Evitare il lungomare e le scogliere; fissare vasi e oggetti sui balconi.</p>',
      image: 'files/alerts/alert_308.jpg',
      priority: 'emergency',
      url: 'https://protezionecivile-portoausonio.example.com/allerta',
      hoursAgo: 3,
      category: 'weather',
      keywords: ['free_beach', 'beach_club'],
      dayFrom: today,
      dayTo: addDays(today, 1),
      timeFrom: '00:00',
      timeTo: '24:00',
      latitude: 41.2205,
      longitude: 13.542,
      radius: 5000,
      shapes: STORM_SHAPES,
    },
    {
      ...plain,
      id: 307,
      name: 'Interruzione dell’acqua potabile',
      description: '<p>Per un guasto alla condotta l’acqua mancherà nel <b>Borgo Antico</b> dalle 14 alle 20. Autobotte in Piazza del Municipio.</p>',
      priority: 'emergency',
      hoursAgo: 5,
      category: 'utilities',
      dayFrom: today,
      dayTo: today,
      timeFrom: '14:00',
      timeTo: '20:00',
    },
    {
      ...plain,
      id: 306,
      name: 'Lavori in Via Roma',
      description: '<p>Fino al termine dei lavori è in vigore il senso unico alternato. Le fermate della Linea 1 sono spostate in Via Mazzini.</p>',
      priority: 'normal',
      url: 'https://comune-portoausonio.example.com/avvisi/lavori-via-roma',
      hoursAgo: 26,
      category: 'traffic',
      initialStatus: 'received',
    },
    {
      ...plain,
      id: 305,
      name: 'Sagra del Pesce Azzurro: il programma',
      description: '<p>Tre sere di festa al porto: stand dalle 19, concerti dalle 21. <a href="https://prolocoportoausonio.example.com/sagra">Programma completo</a></p>',
      image: 'files/alerts/alert_305.jpg',
      priority: 'normal',
      url: 'https://prolocoportoausonio.example.com/sagra',
      hoursAgo: 50,
      category: 'events',
      initialStatus: 'read',
    },
    {
      ...plain,
      id: 304,
      name: 'Nuovi orari della Linea 2',
      description: '<p>Dal lunedì la Linea 2 passa ogni 30 minuti, con l’ultima corsa alle 20:30.</p>',
      priority: 'normal',
      hoursAgo: 98,
      category: 'transport',
      initialStatus: 'read',
    },
    {
      ...plain,
      id: 303,
      name: 'Bandiera Blu alla Spiaggia di Levante',
      description: '<p>Anche quest’anno le acque di Levante sono tra le più pulite del Lazio.</p>',
      image: 'files/alerts/alert_303.jpg',
      priority: 'normal',
      hoursAgo: 146,
      category: 'news',
      initialStatus: 'received',
    },
    {
      ...plain,
      id: 302,
      name: 'Divieto di balneazione a Cala dei Pescatori',
      description: '<p>Divieto temporaneo di balneazione per analisi delle acque, fino a nuova comunicazione.</p>',
      priority: 'emergency',
      hoursAgo: 194,
      category: 'health',
      initialStatus: 'read',
    },
    {
      ...plain,
      id: 301,
      name: 'Benvenuto!',
      description: '<p>Da qui riceverai gli avvisi del Comune di Porto Ausonio: traffico, eventi, meteo e servizi.</p>',
      priority: 'normal',
      hoursAgo: 242,
      category: 'info',
    },
  ];
}
