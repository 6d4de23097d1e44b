import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DatePipe } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonSearchbar,
  provideIonicAngular,
} from '@ionic/angular';
import { SearchPipe } from '../pipes/search/search-pipe';
import { MyApp } from './my-app';

@NgModule({
  declarations: [MyApp],
  imports: [
    BrowserModule,
    DatePipe,
    SearchPipe,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonSearchbar,
    IonNav,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Angular's own handler writes every failure that reaches it to the log; the app goes on.
    { provide: ErrorHandler, useClass: ErrorHandler },
    provideHttpClient(withFetch()),
    provideIonicAngular({ useSetInputAPI: true }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
