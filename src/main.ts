import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { AppModule } from './app/app.module';
import { SCREENS } from './app/screens';
import { homeBundleArrived } from './home-bundle';

// Production mode in every build.
enableProdMode();

// Icons that no screen registers load by name from the icon files shipped beside the app (svg/).
// Ionic's components bring an icon element of their own: whichever is defined first draws them.
setIonicAssetPath(document.baseURI);
setAssetPath(document.baseURI);

// The start page loads the maps library and settles this once it has run or given up on it.
const mapsReady = (window as { quivelaMapsReady?: Promise<unknown> }).quivelaMapsReady ?? Promise.resolve();

// The home screen is the first shown: its bundle downloads while the app starts (the registry reuses it).
const askedAt = performance.now();
SCREENS.find((s) => s.name === 'HomePage')?.load().catch(() => undefined);

// The bootstrap runs in a task of its own once the home bundle has come (or a short wait is over):
// two shorter tasks instead of one long one, and the files the home bundle imports are on their way
// before the bootstrap's work starts.
Promise.all([mapsReady, homeBundleArrived(askedAt)])
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err) => console.error(err));
