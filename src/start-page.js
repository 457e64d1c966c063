// Runs while the start page is parsed, before the app's own code: picks the maps key for this
// platform and starts loading the maps library. The app waits for the library, but only for a
// while: a library that never arrives must not keep the page blank.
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

  // Settles when the library has run, has failed, or has taken longer than its time limit.
  function loadMapsLibrary(settings) {
    return new Promise(function (resolve) {
      var script = document.createElement('script');
      script.src = mapsScriptUrl(getGoogleApiKey(), settings);
      script.async = false;
      script.onload = function () {
        resolve(true);
      };
      script.onerror = function () {
        resolve(false);
      };
      setTimeout(function () {
        resolve(false);
      }, settings.mapsLoadTimeoutMs || 8000);
      document.head.appendChild(script);
    });
  }

  // The first collator of a page loads the browser's locale data (some 6 ms on a fast machine), and
  // the first results sort their category labels with one. Done now, that happens while the app's
  // own code is still being parsed, not when those results are shown. Only the collator: numbers
  // are not formatted before the first results, and a number formatter would cost as much again.
  setTimeout(function () {
    try {
      new Intl.Collator().compare('a', 'b');
    } catch (e) {
      // No locale support: there is no locale data to load.
    }
  });

  window.quivelaMapsReady = window.quivelaStartSettings
    ? loadMapsLibrary(window.quivelaStartSettings)
    : Promise.resolve(false);
})();
