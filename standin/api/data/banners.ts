// Sponsored banners: some near the town centre, some far, one for the whole town, and two that
// show only with their sponsored business or their quick search.

import { addressOn } from './places';
import type { LatLng } from '../geo';

export interface BannerData {
  id: number;
  image: string;
  imageLarge?: string;
  url?: string;
  colorCode?: string;
  /** Where the banner is shown around; none means the whole town. */
  position?: LatLng;
  /** Shown only when the search found this sponsored business. */
  onlyForBusiness?: string;
  /** Shown only with these quick searches. */
  onlyForQuickSearches?: number[];
}

/** How far from its position an untargeted banner is offered. */
export const BANNER_REACH_M = 30000;

const near = (street: string, t: number): LatLng => {
  const { latitude, longitude } = addressOn(street, t);
  return { latitude, longitude };
};

export function buildBanners(): BannerData[] {
  return [
    {
      id: 1,
      image: 'files/ads/banner_01.jpg',
      imageLarge: 'files/ads/banner_01_large.jpg',
      url: 'https://ristorante-il-gabbiano.example.com/',
      colorCode: '#0277BD',
      position: near('porto', 0.35),
    },
    { id: 2, image: 'files/ads/banner_02.jpg', url: 'https://www.facebook.com/gelateriailconodoro', position: near('pescatori', 0.1) },
    {
      id: 3,
      image: 'files/ads/banner_03.jpg',
      imageLarge: 'files/ads/banner_03_large.jpg',
      url: 'https://prolocoportoausonio.example.com/estate',
      colorCode: '#2E7D32',
    },
    { id: 4, image: 'files/ads/banner_04.jpg', imageLarge: 'files/ads/banner_04_large.jpg', url: 'https://agriturismo-il-casale.example.com/', colorCode: '#6D4C41', position: near('colle', 0.9) },
    { id: 5, image: 'files/ads/banner_05.jpg', position: near('sanvito', 0.4) },
    { id: 6, image: 'files/ads/banner_06.jpg', url: 'https://prolocoportoausonio.example.com/castagna', colorCode: '#E65100', position: near('rocca', 0.5) },
    { id: 7, image: 'files/ads/banner_07.jpg', url: 'https://lido-sirena.example.com/', colorCode: '#00838F', position: near('ulisse', 0.5), onlyForQuickSearches: [2] },
    { id: 8, image: 'files/ads/banner_08.jpg', url: 'https://farmacia-centrale-dr-marino.example.com/', colorCode: '#C62828', position: near('garibaldi', 0.5), onlyForBusiness: 'Farmacia Centrale Dr. Marino' },
  ];
}
