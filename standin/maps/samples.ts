// Sample addresses of the coast of south Lazio around the default position 41.216667, 13.566667, which the
// geocoder and the place predictions answer from. A row without `street` is a town.

export interface SamplePlace {
  /**
   * Its presence decides the kind of row: services.ts gives a row without it the type locality, an
   * APPROXIMATE location and a wider viewport, and leaves it out when it looks for the address
   * nearest to a position.
   */
  street?: string;
  /**
   * Joined to the street with a space to form the main text, so "Via Roma" and "12" read "Via Roma
   * 12".
   */
  number?: string;
  /**
   * Text, because a number would lose the leading zero of "04024".
   */
  postcode: string;
  /**
   * Must be spelled alike in a town's own row and in its street rows: the lookup by position finds
   * the town by strict equality and otherwise returns the street address alone.
   */
  town: string;
  lat: number;
  lng: number;
}

/**
 * Row order matters. Place ids are made from the position in this list (Formia's town row is the
 * 17th, so standin-place-17), and search breaks ties by it, so a row inserted in the middle
 * renumbers those after it. At least one row needs a street, because the nearest-address reduce
 * has no initial value and would throw.
 */
export const SAMPLE_PLACES: readonly SamplePlace[] = [
  { postcode: '04024', town: 'Gaeta', lat: 41.216667, lng: 13.566667 },
  { street: 'Via Roma', number: '12', postcode: '04024', town: 'Gaeta', lat: 41.21742, lng: 13.56694 },
  { street: 'Via Indipendenza', number: '42', postcode: '04024', town: 'Gaeta', lat: 41.21318, lng: 13.57021 },
  { street: 'Corso Cavour', number: '58', postcode: '04024', town: 'Gaeta', lat: 41.21497, lng: 13.56802 },
  { street: 'Piazza XIX Maggio', number: '1', postcode: '04024', town: 'Gaeta', lat: 41.21431, lng: 13.57068 },
  { street: 'Lungomare Giovanni Caboto', number: '310', postcode: '04024', town: 'Gaeta', lat: 41.22046, lng: 13.56551 },
  { street: 'Lungomare Giovanni Caboto', number: '590', postcode: '04024', town: 'Gaeta', lat: 41.22338, lng: 13.57512 },
  { street: 'Via Marina di Serapo', number: '12', postcode: '04024', town: 'Gaeta', lat: 41.21322, lng: 13.55853 },
  { street: 'Via Flacca', number: '128', postcode: '04024', town: 'Gaeta', lat: 41.22014, lng: 13.55021 },
  { street: 'Via Firenze', number: '27', postcode: '04024', town: 'Gaeta', lat: 41.21801, lng: 13.56272 },
  { street: 'Via Atratina', number: '15', postcode: '04024', town: 'Gaeta', lat: 41.21583, lng: 13.56514 },
  { street: 'Via Bologna', number: '8', postcode: '04024', town: 'Gaeta', lat: 41.21912, lng: 13.56003 },
  { street: 'Via Mazzini', number: '40', postcode: '04024', town: 'Gaeta', lat: 41.21652, lng: 13.56921 },
  { street: 'Piazza Commestibili', number: '4', postcode: '04024', town: 'Gaeta', lat: 41.20931, lng: 13.57534 },
  { street: 'Via Bausan', number: '21', postcode: '04024', town: 'Gaeta', lat: 41.21063, lng: 13.57412 },
  { street: 'Salita Castello', number: '2', postcode: '04024', town: 'Gaeta', lat: 41.20812, lng: 13.57706 },
  { postcode: '04023', town: 'Formia', lat: 41.25637, lng: 13.60553 },
  { street: 'Via Vitruvio', number: '120', postcode: '04023', town: 'Formia', lat: 41.25691, lng: 13.60432 },
  { street: 'Piazza della Vittoria', number: '1', postcode: '04023', town: 'Formia', lat: 41.25532, lng: 13.60791 },
  { street: 'Via Rubino', number: '7', postcode: '04023', town: 'Formia', lat: 41.25814, lng: 13.61102 },
  { street: 'Via Lavanga', number: '95', postcode: '04023', town: 'Formia', lat: 41.25923, lng: 13.60241 },
  { postcode: '04020', town: 'Itri', lat: 41.29106, lng: 13.53198 },
  { street: 'Corso Vittorio Emanuele', number: '33', postcode: '04020', town: 'Itri', lat: 41.29071, lng: 13.53262 },
  { postcode: '04029', town: 'Sperlonga', lat: 41.25951, lng: 13.43297 },
  { street: 'Via Cristoforo Colombo', number: '10', postcode: '04029', town: 'Sperlonga', lat: 41.25803, lng: 13.43504 },
  { postcode: '04026', town: 'Minturno', lat: 41.26281, lng: 13.74812 },
  { street: 'Via Appia', number: '410', postcode: '04026', town: 'Minturno', lat: 41.25998, lng: 13.70301 },
];
