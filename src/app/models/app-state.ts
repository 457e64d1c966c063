// Records held in the app-wide state whose full shape belongs to the services that own them.

export interface AppSettings {
  hideTooltips?: boolean;
}

export interface LanguageOption {
  code: string;
  name: string;
}

export type { MarkerPosition } from './map';

export interface MenuEntry {
  name: string;
  title: string;
  icon: string;
}
