import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule, REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideIonic } from './ionic-providers';
import { MyApp } from './my-app';
import { ReadableErrorHandler } from './readable-error-handler';

/** Creates the services once for the whole app and starts it with its root, `MyApp`. */
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    // A screen's styles stay in the page once it has been shown: putting them back on every push
    // would have the browser go over every style sheet again before the screen's first frame.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    provideBrowserGlobalErrorListeners(),
    // Every failure that reaches it is written to the log as one readable line; the app goes on.
    { provide: ErrorHandler, useClass: ReadableErrorHandler },
    provideHttpClient(),
    provideIonic({ useSetInputAPI: true }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
