/*
 * Starts `Quivela` as the root component and registers the services used throughout the app.
 * Requests sent through the injected `HttpClient` pass through `timeLimitInterceptor`, and the
 * translate loader's factory receives that same client.
 */
import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideIonic } from './ionic-providers';
import { IonicStorageModule } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Capacitor } from '@capacitor/core';
import { Quivela } from './app.component';
import { timeLimitInterceptor } from './services/time-limit.interceptor';
import { setTranslateLoader } from './translate-loader';

/**
 * Change detection is zoneless: a plain field written in a timer or promise callback does not
 * refresh the view by itself, while a signal read in a template does.
 */
@NgModule({
  imports: [
    BrowserModule,
    Quivela,
    // In a desktop browser the store lives in localStorage, so tests can seed it.
    IonicStorageModule.forRoot(
      Capacitor.isNativePlatform() ? {} : { driverOrder: [Drivers.LocalStorage] },
    ),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideHttpClient(withInterceptors([timeLimitInterceptor])),
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: setTranslateLoader, deps: [HttpClient] },
    }),
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
  bootstrap: [Quivela],
})
export class AppModule {}
