import { EarlyMenuRequest } from './early-menu-request';

interface Point {
  x: number;
  y: number;
}

/** A finger put down at the first point and moved through the others. */
function drag(target: Element, [first, ...moves]: Point[]): void {
  const touch = (type: string, point: Point) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX: point.x, clientY: point.y }] });
    target.dispatchEvent(event);
  };
  touch('touchstart', first);
  for (const point of moves) touch('touchmove', point);
}

function setUp(atRoot = true) {
  const app = document.createElement('div');
  app.innerHTML = '<ion-menu-button><button>Menu</button></ion-menu-button><p>a row</p>';
  document.body.append(app);
  const request = new EarlyMenuRequest(app, () => Promise.resolve(atRoot));
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { app, request, settle, row: app.querySelector('p')! };
}

describe('EarlyMenuRequest', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each<[string, () => ReturnType<typeof setUp>, boolean]>([
    ['a tap on the menu button', () => tap((app) => app.querySelector('button')!), true],
    ['a tap elsewhere', () => tap((app) => app.querySelector('p')!), false],
    [
      'a swipe from the left edge',
      () =>
        swipe([
          { x: 20, y: 400 },
          { x: 25, y: 401 },
          { x: 40, y: 404 },
        ]),
      true,
    ],
    [
      'a swipe begun beyond the edge',
      () =>
        swipe([
          { x: 60, y: 400 },
          { x: 120, y: 400 },
        ]),
      false,
    ],
    [
      'a scroll begun at the edge',
      () =>
        swipe([
          { x: 10, y: 400 },
          { x: 14, y: 380 },
          { x: 60, y: 370 },
        ]),
      false,
    ],
    [
      'a swipe leftwards',
      () =>
        swipe([
          { x: 40, y: 400 },
          { x: 10, y: 400 },
        ]),
      false,
    ],
    [
      'a small move',
      () =>
        swipe([
          { x: 10, y: 400 },
          { x: 18, y: 403 },
        ]),
      false,
    ],
    [
      'a swipe from the edge over a pushed screen',
      () =>
        swipe(
          [
            { x: 4, y: 400 },
            { x: 60, y: 400 },
          ],
          false,
        ),
      false,
    ],
  ])('%s → asks for the menu: %s', async (_case, act, asks) => {
    const { request, settle } = act();
    await settle();
    expect(request.asked()).toBe(asks);
    expect(request.menuMade()).toBe(asks);
  });

  it('hears nothing more once the menu is made', async () => {
    const { app, request, settle, row } = setUp();
    expect(request.menuMade()).toBe(false);
    app.querySelector('button')!.click();
    drag(row, [
      { x: 4, y: 400 },
      { x: 60, y: 400 },
    ]);
    await settle();
    expect(request.asked()).toBe(false);
  });
});

function tap(on: (app: HTMLElement) => HTMLElement) {
  const setup = setUp();
  on(setup.app).click();
  return setup;
}

function swipe(points: Point[], atRoot = true) {
  const setup = setUp(atRoot);
  drag(setup.row, points);
  return setup;
}
