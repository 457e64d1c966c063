// Start-page settings of the production build: the maps keys and the maps library's host.
// Placeholders that a deployment replaces.
window.quivelaStartSettings = {
  mapsKeyAndroid: 'ANDROID_MAPS_KEY_PLACEHOLDER_0000000000',
  mapsKeyDefault: 'DEFAULT_MAPS_KEY_PLACEHOLDER_0000000000',
  mapsScriptHost: 'https://maps.googleapis.com',
  // How long the app waits for the maps library before it starts without a map.
  mapsLoadTimeoutMs: 8000,
};
