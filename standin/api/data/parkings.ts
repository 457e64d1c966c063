// Parkings, each with its lots and meters (the lots of one parking share its id).

import { addressOn } from './places';
import { availability, type Availability } from './records';

/**
 * Produces a flat list of parking lots, where entries with the same id form one parking. Each
 * entry goes through lot, which turns a street key and a fraction along that street into
 * coordinates and an address. Nothing depends on the date, so buildParkings takes no argument.
 */
export interface LotData {
  /**
   * Not unique: a map keyed by it would keep only one lot of each parking.
   */
  id: number;
  name: string;
  itemName?: string;
  latitude: number;
  longitude: number;
  formattedAddress: string;
  description?: string;
  marker: 'parking' | 'parking_pay' | 'parking_meter' | 'parking_disabled';
  quickSearchHighlights?: number[];
  /** When the lot can be used; a lot without hours is always open. */
  hours?: Availability[];
}

/**
 * The Omit type stops a caller from passing coordinates or an address, which would override the
 * computed ones because fields is spread last.
 */
function lot(id: number, name: string, street: string, t: number, fields: Omit<LotData, 'id' | 'name' | 'latitude' | 'longitude' | 'formattedAddress'>): LotData {
  const a = addressOn(street, t, false);
  return { id, name, latitude: a.latitude, longitude: a.longitude, formattedAddress: a.formattedAddress, ...fields };
}

/**
 * One array shared by both lots of parking 603, so a change through one would show in the other.
 */
const summerOnly = [availability({ timeFrom: '00:00', timeTo: '24:00', months: ['jun', 'jul', 'aug', 'sep'] })];

/**
 * Lots of one parking differ in their fraction, such as 0.25 and 0.28 for 601, so that their
 * markers do not coincide.
 */
export function buildParkings(): LotData[] {
  return [
    lot(601, 'Parcheggio del Porto', 'porto', 0.25, {
      itemName: 'Area a pagamento',
      description: '1,50 € l’ora dalle 8 alle 20; gratuito di notte',
      marker: 'parking_pay',
      quickSearchHighlights: [6],
    }),
    lot(601, 'Parcheggio del Porto', 'porto', 0.28, { itemName: 'Posti riservati ai disabili', marker: 'parking_disabled', quickSearchHighlights: [6] }),
    lot(602, 'Parcheggio della Stazione', 'stazione', 0.85, { itemName: 'Area libera', description: 'Gratuito, 120 posti', marker: 'parking' }),
    lot(602, 'Parcheggio della Stazione', 'stazione', 0.8, { itemName: 'Parcometro di Viale della Stazione', description: '1 € l’ora, massimo 4 ore', marker: 'parking_meter' }),
    lot(603, 'Parcheggio Spiaggia di Levante', 'ulisse', 0.9, {
      itemName: 'Area estiva',
      description: '<b>Aperto da giugno a settembre</b>; 8 € al giorno',
      marker: 'parking_pay',
      quickSearchHighlights: [2],
      hours: summerOnly,
    }),
    lot(603, 'Parcheggio Spiaggia di Levante', 'ulisse', 0.88, { itemName: 'Posti riservati ai disabili', marker: 'parking_disabled', hours: summerOnly }),
    lot(604, 'Strisce blu del Lungomare', 'pescatori', 0.15, { itemName: 'Parcometro Gelateria', description: '1,50 € l’ora dalle 8 alle 20', marker: 'parking_meter' }),
    lot(604, 'Strisce blu del Lungomare', 'pescatori', 0.45, { itemName: 'Parcometro Hotel Miramare', marker: 'parking_meter' }),
    lot(604, 'Strisce blu del Lungomare', 'pescatori', 0.75, { itemName: 'Parcometro Bar Lo Scoglio', marker: 'parking_meter' }),
    lot(605, 'Parcheggio di Colle Lauro', 'sanmichele', 0.9, { marker: 'parking' }),
  ];
}
