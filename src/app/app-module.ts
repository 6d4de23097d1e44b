import {
  ErrorHandler,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DatePipe } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { dayText } from '../pages/list/day-text';
import { SearchPipe } from '../pipes/search/search-pipe';
import { DataProvider } from '../providers/data/data-provider';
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
    // The root list shows today: its request goes out before the screens are made.
    provideAppInitializer(() => inject(DataProvider).startStages(dayText())),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
