// Start-page settings of the local build: the maps library comes from the stand-in server.
window.quivelaStartSettings = {
  mapsKeyAndroid: 'LOCAL_ANDROID_MAPS_KEY_00000000000000000',
  mapsKeyDefault: 'LOCAL_DEFAULT_MAPS_KEY_00000000000000000',
  mapsScriptHost: location.origin,
  // How long the app waits for the maps library before it starts without a map.
  mapsLoadTimeoutMs: 8000,
};
