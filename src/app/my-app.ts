import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ListPage } from '../pages/list/list-page';

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './my-app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  protected readonly rootPage = ListPage;
}
