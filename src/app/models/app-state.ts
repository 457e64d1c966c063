// Records held in the app-wide state whose full shape belongs to the services that own them.

export interface AppSettings {
  hideTooltips?: boolean;
}

export interface LanguageOption {
  code: string;
  name: string;
}

/** The position that searches centre on. */
export interface MarkerPosition {
  latitude: number;
  longitude: number;
  address?: string;
}

export interface MenuEntry {
  name: string;
  title: string;
  icon: string;
}
