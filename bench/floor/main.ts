/**
 * The Ionic floor: the app's stack doing nothing but show the list's rows. Ionic's app, menu and
 * navigation stack as the app has them, a list screen with the app's rows and styles, and on a tap
 * a minimal detail header pushed through the stack. Built by the app's own build with this entry
 * (`npm run bench` builds it); what the app takes beyond it is the app's own work.
 */
import { provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import {
  REMOVE_STYLES_ON_COMPONENT_DESTROY,
  bootstrapApplication,
} from '@angular/platform-browser';
import { provideIonic } from '../../src/app/ionic-providers';
import { FloorAppComponent } from './floor-app';

const config: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    provideIonic({ useSetInputAPI: true }),
  ],
};

bootstrapApplication(FloorAppComponent, config).catch((error: unknown) => console.error(error));
