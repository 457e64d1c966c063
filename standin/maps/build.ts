// Placeholder until the maps stand-in lands.
export {};
