import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';

/** A tab as its bar shows it: the key its panes know it by, and its title. */
export interface TabSpec<K> {
  readonly key: K;
  readonly title: string;
}

const MOVES: Readonly<Record<string, (at: number, last: number) => number>> = {
  ArrowRight: (at, last) => (at === last ? 0 : at + 1),
  ArrowLeft: (at, last) => (at === 0 ? last : at - 1),
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * The titles of a tabbed screen, drawn in the look of Ionic's segment for the platform. A tap, or
 * Enter on a focused title, chooses its tab; the arrow keys move between titles and choose as they
 * go. The screen owns the selection: the bar shows it and reports each choice.
 */
@Component({
  selector: 'app-tab-bar',
  template: `
    @for (tab of tabs(); track tab.key) {
      <button
        type="button"
        class="tab"
        role="tab"
        [attr.aria-selected]="tab.key === selected()"
        (click)="select(tab.key)"
      >
        {{ tab.title }}
      </button>
    }
  `,
  styleUrl: './tab-bar.scss',
  host: { role: 'tablist', '[attr.aria-label]': 'label()', '(keydown)': 'moved($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBarComponent<K> {
  readonly tabs = input.required<readonly TabSpec<K>[]>();
  readonly selected = input.required<K>();
  /** A tab the user chose. */
  readonly chosen = output<K>();
  readonly label = input<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly app = inject(ApplicationRef);

  /**
   * Reports a chosen tab and draws the change at once: a keyboard user presses Tab straight after
   * Enter, and the focus must then find the new pane live, not the old one about to go inert.
   */
  protected select(key: K): void {
    this.chosen.emit(key);
    this.app.tick();
  }

  protected moved(event: KeyboardEvent): void {
    const move = MOVES[event.key];
    const buttons = [...this.host.querySelectorAll<HTMLButtonElement>('button.tab')];
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    if (!move || at < 0) return;
    event.preventDefault();
    const to = move(at, buttons.length - 1);
    const tab = this.tabs()[to];
    if (!tab) return;
    this.select(tab.key);
    buttons[to]?.focus();
  }
}
