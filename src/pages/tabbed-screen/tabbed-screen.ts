import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavBackButtonComponent } from './nav-back-button';
import { TabBarComponent } from './tab-bar';
import { TabPaneComponent, TabPanesComponent } from './tab-panes';

/** What every tabbed screen draws: a title bar with its back control, and swipeable tabs. */
export const TABBED_SCREEN = [
  IonHeader,
  IonToolbar,
  IonButtons,
  NavBackButtonComponent,
  IonTitle,
  IonContent,
  TabBarComponent,
  TabPanesComponent,
  TabPaneComponent,
] as const;
