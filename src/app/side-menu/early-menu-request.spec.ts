import { EarlyMenuRequest } from './early-menu-request';

/** Where a finger is: x, y. */
type Point = [number, number];

/** A finger put down at the first point and moved through the others. */
function drag(target: Element, [first, ...moves]: Point[]): void {
  const touch = (type: string, [clientX, clientY]: Point) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX, clientY }] });
    target.dispatchEvent(event);
  };
  touch('touchstart', first);
  for (const point of moves) touch('touchmove', point);
}

/** An app with a menu button and a row, whose stack shows its root screen or not. */
function setUp(atRoot = true) {
  const app = document.createElement('div');
  app.innerHTML = '<ion-menu-button><button>Menu</button></ion-menu-button><p>a row</p>';
  document.body.append(app);
  const request = new EarlyMenuRequest(app, () => Promise.resolve(atRoot));
  return {
    request,
    button: app.querySelector('button')!,
    row: app.querySelector('p')!,
    settle: () => new Promise((resolve) => setTimeout(resolve)),
  };
}

describe('EarlyMenuRequest', () => {
  afterEach(() => (document.body.innerHTML = ''));

  type Setup = ReturnType<typeof setUp>;
  const swipe =
    (...points: Point[]) =>
    (app: Setup) =>
      drag(app.row, points);
  it.each<[string, (app: Setup) => void, boolean, boolean?]>([
    ['a tap on the menu button', (app) => app.button.click(), true],
    ['a tap elsewhere', (app) => app.row.click(), false],
    ['a swipe from the left edge', swipe([20, 400], [25, 401], [40, 404]), true],
    ['a swipe begun beyond the edge', swipe([60, 400], [120, 400]), false],
    ['a scroll begun at the edge', swipe([10, 400], [14, 380], [60, 370]), false],
    ['a swipe leftwards', swipe([40, 400], [10, 400]), false],
    ['a move too small to tell', swipe([10, 400], [18, 403]), false],
    ['a swipe from the edge over a pushed screen', swipe([4, 400], [60, 400]), false, false],
  ])('%s → asks for the menu: %s', async (_case, act, asks, atRoot = true) => {
    const app = setUp(atRoot);
    act(app);
    await app.settle();
    expect(app.request.asked()).toBe(asks);
  });

  it('hears nothing once stopped, when the menu is made', async () => {
    const app = setUp();
    app.request.stop();
    app.button.click();
    swipe([4, 400], [60, 400])(app);
    await app.settle();
    expect(app.request.asked()).toBe(false);
  });
});
