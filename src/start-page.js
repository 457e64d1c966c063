// Runs while the start page is parsed, before the app's own code: picks the maps key for this
// platform and writes the maps library's script element so that it loads and runs first.
(function () {
  'use strict';

  // First match decides; Windows Phone agents also name Android, so they come first.
  var KEY_RULES = [
    [/windows phone/i, 'mapsKeyDefault'],
    [/android/i, 'mapsKeyAndroid'],
    [/iPad|iPhone|iPod/, 'mapsKeyDefault'],
  ];

  function chooseMapsKey(agent, s) {
    agent = agent || '';
    s = s || {};
    for (var i = 0; i < KEY_RULES.length; i++) {
      if (KEY_RULES[i][0].test(agent)) return s[KEY_RULES[i][1]];
    }
    return s.mapsKeyDefault;
  }

  function getGoogleApiKey() {
    return chooseMapsKey(navigator.userAgent || navigator.vendor, window.quivelaStartSettings);
  }

  function mapsScriptUrl(key, settings) {
    var s = settings || window.quivelaStartSettings || {};
    return s.mapsScriptHost + '/maps/api/js?v=3&libraries=places&key=' + encodeURIComponent(key || '');
  }

  window.getGoogleApiKey = getGoogleApiKey;
  window.quivelaChooseMapsKey = chooseMapsKey;
  window.quivelaMapsScriptUrl = mapsScriptUrl;

  if (window.quivelaStartSettings && document.readyState === 'loading') {
    document.write('<script src="' + mapsScriptUrl(getGoogleApiKey()).replace(/"/g, '&quot;') + '"><\/script>');
  }
})();
