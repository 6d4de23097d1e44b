import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A pane that takes the keyboard focus while it slides in can come to rest a few pixels off its
 * place; once the tabs stop moving, the selected pane is set squarely in view, at once.
 */
@Directive({
  selector: 'ion-segment-view[appSelectedPane]',
  host: { '(scrollend)': 'settle()' },
})
export class SettledSegmentViewDirective {
  /** The id of the selected tab's `ion-segment-content`. */
  readonly selectedPane = input.required<string>({ alias: 'appSelectedPane' });
  private readonly view = inject<ElementRef<HTMLIonSegmentViewElement>>(ElementRef).nativeElement;

  protected settle(): void {
    const paneId = this.selectedPane();
    const panes = [...this.view.querySelectorAll('ion-segment-content')];
    const index = panes.findIndex((pane) => pane.id === paneId);
    if (index < 0 || Math.abs(this.view.scrollLeft - index * this.view.offsetWidth) < 1) return;
    void this.view.setContent(paneId, false);
  }
}
