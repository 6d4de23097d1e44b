/*
 * What a test sees of the app in WebKit and how it acts on it, through WebDriver: elements found by
 * role and accessible name (WebKit's own accessible names), visible texts, taps, and mouse drags in
 * place of fingers (this WebKit has no touch input; Ionic's gestures take a mouse).
 */
import { Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { TOP_SCREEN } from '../app-screens';
import { BACK_SWIPE, PULL_DOWN, type Point } from '../gestures';
import type { PageLog } from './lane-servers';

/** A name as the accessibility tree gives it: the whole name, or a pattern it matches. */
export type Name = string | RegExp;

const named = (name: Name | undefined, found: string) =>
  name === undefined || (typeof name === 'string' ? found === name : name.test(found));

/*
 * Page-side search: elements under the scope (through open shadow roots, where Ionic draws its
 * controls) with the role, written or implied by the element, that show on screen.
 */
const FIND_BY_ROLE = `
  const [scopeSelector, role, hint, pattern, limit] = arguments;
  const wanted = pattern ? new RegExp(pattern) : undefined;
  const IMPLIED = { button: 'button', heading: 'h1,h2,h3,h4,h5,h6', link: 'a[href]', textbox: 'input:not([type]),input[type=text]', searchbox: 'input[type=search]', table: 'table', row: 'tr' };
  // A control drawn in a shadow root shows its host's slotted content.
  const textOf = (el) => {
    const own = el.getAttribute('aria-label') || el.textContent.trim();
    const root = el.getRootNode();
    return own || (root instanceof ShadowRoot ? root.host.getAttribute('aria-label') || root.host.textContent : '');
  };
  const scopes = scopeSelector ? [...document.querySelectorAll(scopeSelector)].slice(-1) : [document];
  const found = [];
  const visit = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (limit && found.length >= limit) return;
      const own = el.getAttribute('role');
      if (own === role || (!own && IMPLIED[role] && el.matches(IMPLIED[role]))) {
        const rect = el.getBoundingClientRect();
        const text = textOf(el).replace(/\\s+/g, ' ').trim();
        if (rect.width > 0 && rect.height > 0 && (!hint || text.includes(hint)) && (!wanted || wanted.test(text))) found.push(el);
      }
      if (el.shadowRoot) visit(el.shadowRoot);
    }
  };
  for (const scope of scopes) visit(scope);
  return found;
`;

/** Texts of the elements a selector finds in the scope that are drawn, whitespace folded. */
const VISIBLE_TEXTS = `
  const [scopeSelector, selector] = arguments;
  const scope = scopeSelector ? [...document.querySelectorAll(scopeSelector)].pop() : document;
  if (!scope) return [];
  return [...scope.querySelectorAll(selector)]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => (el.innerText ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim());
`;

/** Scrolls the element's scrolling ancestor (through shadow roots) and waits until it is still. */
const SCROLL_AROUND = `
  const [element, by, behavior, done] = [arguments[0], arguments[1], arguments[2], arguments[arguments.length - 1]];
  const axis = by.left ? 'x' : 'y';
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return /(auto|scroll)/.test(overflow) && (axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight);
  };
  let box = element;
  while (box && !(box instanceof Element && scrolls(box))) box = box.assignedSlot ?? box.parentElement ?? box.getRootNode().host;
  if (!box) return done(null);
  box.scrollBy({ ...by, behavior });
  let last = -1, still = 0;
  const watch = () => {
    const at = box.scrollLeft * 100000 + box.scrollTop;
    still = at === last ? still + 1 : 0;
    last = at;
    if (still >= 6) done({ left: box.scrollLeft, top: box.scrollTop });
    else setTimeout(watch, 50);
  };
  setTimeout(watch, 50);
`;

export class AppScreen {
  constructor(
    readonly driver: WebDriver,
    readonly origin: string,
  ) {}

  /** Opens the app at its root, as a cold start. */
  async open(): Promise<void> {
    await this.driver.get(`${this.origin}/`);
  }

  /** What the page's probe kept of the log. */
  log(): Promise<PageLog> {
    return this.driver.executeScript<PageLog>('return window.laneLog');
  }

  /**
   * Elements with the role (and the accessible name) on the top screen, or within `scope` (a
   * selector; its last match), or anywhere when scope is null.
   */
  async byRole(
    role: string,
    name?: Name,
    scope: string | null = TOP_SCREEN,
    limit = 0,
  ): Promise<WebElement[]> {
    const hint = typeof name === 'string' ? name : '';
    const pattern = name instanceof RegExp ? name.source : '';
    const candidates = await this.driver.executeScript<WebElement[]>(
      FIND_BY_ROLE,
      scope,
      role,
      hint,
      pattern,
      limit,
    );
    const matching: WebElement[] = [];
    for (const element of candidates) {
      if (named(name, await this.accessibleName(element))) matching.push(element);
    }
    return matching;
  }

  /** The one element with the role and name; fails when there is none. */
  async one(role: string, name?: Name, scope: string | null = TOP_SCREEN): Promise<WebElement> {
    const [first] = await this.byRole(role, name, scope);
    if (!first) throw new Error(`no ${role} named ${String(name)} on screen`);
    return first;
  }

  async accessibleName(element: WebElement): Promise<string> {
    return (await element.getAccessibleName()).replace(/\s+/g, ' ').trim();
  }

  /** Accessible names of every element with the role, in page order. */
  async names(role: string, scope: string | null = TOP_SCREEN): Promise<string[]> {
    const found = await this.byRole(role, undefined, scope);
    return Promise.all(found.map((element) => this.accessibleName(element)));
  }

  /** The accessible name of the selected tab (aria-selected) on the top screen, or within `scope`. */
  async selectedTab(scope: string | null = TOP_SCREEN): Promise<string | undefined> {
    for (const tab of await this.byRole('tab', undefined, scope)) {
      if ((await tab.getAttribute('aria-selected')) === 'true') return this.accessibleName(tab);
    }
    return undefined;
  }

  /** Drawn texts of what `selector` finds on the top screen (or within `scope`). */
  texts(selector: string, scope: string | null = TOP_SCREEN): Promise<string[]> {
    return this.driver.executeScript<string[]>(VISIBLE_TEXTS, scope, selector);
  }

  /** Whether the text, whole, stands drawn in some element on the top screen (or within `scope`). */
  async shows(text: string, scope: string | null = TOP_SCREEN): Promise<boolean> {
    return (await this.texts('*', scope)).includes(text);
  }

  /**
   * A tap: a mouse press and release at the element's middle, brought into view first. (WebDriver's
   * own click refuses controls drawn in a shadow root, whose slotted label it takes for a cover.)
   */
  async tap(target: WebElement | Promise<WebElement>): Promise<void> {
    const element = await target;
    const { x, y } = await this.run<Point>(
      `const el = arguments[0]; el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
       const r = el.getBoundingClientRect(); return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) };`,
      element,
    );
    await this.driver
      .actions({ async: true })
      .move({ x, y, origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  /** The button pressed down on the first point, moved through the others, let go on the last. */
  async mouseDrag(points: readonly Point[], stepMs = 16): Promise<void> {
    const [first, ...rest] = points;
    let actions = this.driver
      .actions({ async: true })
      .move({ ...first, origin: Origin.VIEWPORT })
      .press();
    for (const point of rest) {
      actions = actions.move({ ...point, origin: Origin.VIEWPORT, duration: stepMs });
    }
    await actions.release().perform();
  }

  /**
   * Scrolls the nearest box around `element` that scrolls on that axis, by pixels across or down,
   * at once or smoothly; resolves once it stands still, with where it stands. (This WebKit's
   * synthetic mouse wheel moves a page once a session and then mostly not at all.)
   */
  async scrollAround(
    element: WebElement,
    by: { left?: number; top?: number },
    behavior: 'instant' | 'smooth',
  ): Promise<{ left: number; top: number }> {
    return this.driver.executeAsyncScript(SCROLL_AROUND, element, by, behavior);
  }

  /** Whether the top screen's refresh control is open (refreshing, or closing). */
  refresherOpen(): Promise<boolean> {
    return this.run<boolean>(
      `return !![...document.querySelectorAll(arguments[0])].pop()?.querySelector('ion-refresher.refresher-active, ion-refresher.refresher-completing')`,
      TOP_SCREEN,
    );
  }

  /** A mouse drag down the list from its top: pull to refresh, as the Chromium lane's finger. */
  async pullToRefresh(): Promise<void> {
    await this.mouseDrag(PULL_DOWN);
  }

  /** A mouse drag from the left edge to the right: the back swipe, as the Chromium lane's finger. */
  async swipeBack(): Promise<void> {
    await this.mouseDrag(BACK_SWIPE);
  }

  /** Where the element stands in the page's view (WebDriver's own refuses inert elements). */
  rect(element: WebElement): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.run(
      'const r = arguments[0].getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height };',
      element,
    );
  }

  /** Runs a script in the page with the element, e.g. to read where it stands. */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }
}
