// Sponsored banners and their recorded views.

/** A sponsored banner; banners from the backend are plain records of the same fields. */
export class Ad {
  id = 0;
  distance?: number;
  image = '';
  imageLarge?: string;
  url?: string;
  colorCode?: string;
  isFacebookUrl = false;
  isWebUrl = true;
}

/** Options of a banner request; each field only when it has a value. */
export interface AdsOptions {
  businessIds?: number[];
  quickSearchId?: number | string;
  banners?: unknown[];
}

/** One view of a banner. */
export interface AdView {
  id: number;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  datetime: string;
}
