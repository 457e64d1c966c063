import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// Production mode in every build.
enableProdMode();

// The start page loads the maps library and settles this once it has run or given up on it.
const mapsReady = (window as { quivelaMapsReady?: Promise<unknown> }).quivelaMapsReady ?? Promise.resolve();

mapsReady
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err) => console.error(err));
