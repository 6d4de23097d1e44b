import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SettledSegmentViewDirective } from '../../platform/settled-segment-view-directive';
import { NavBackButtonComponent } from './nav-back-button';

/** What every tabbed screen draws: a title bar with its back control, and a swipeable tab host. */
export const TABBED_SCREEN = [
  IonHeader,
  IonToolbar,
  IonButtons,
  NavBackButtonComponent,
  IonTitle,
  IonContent,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentView,
  SettledSegmentViewDirective,
  IonSegmentContent,
] as const;
