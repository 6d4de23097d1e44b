import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { FloorListPage } from './floor-list';

/** The app's root as far as the stack goes: a side menu over the one navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonNav],
  template: `
    <ion-app>
      <ion-menu type="overlay" contentId="main-stack"><ion-content /></ion-menu>
      <ion-nav id="main-stack" [root]="root" [swipeGesture]="true" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorAppComponent {
  readonly root = FloorListPage;
}
