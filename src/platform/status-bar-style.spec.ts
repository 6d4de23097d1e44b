import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STATUS_BAR_PLUGIN, StatusBarStyle, type StatusBarPlugin } from './status-bar-style';

function setUp(plugin: StatusBarPlugin | undefined) {
  let loaded!: () => void;
  const loading = new Promise<void>((resolve) => (loaded = resolve));
  const load = vi.fn(async () => (await loading, plugin));
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: STATUS_BAR_PLUGIN, useValue: load },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  return { style: TestBed.inject(StatusBarStyle), load, loaded, errors };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StatusBarStyle', () => {
  it('follows the screen on top through a push, a pop, a push and a back swipe', async () => {
    const plugin = { setTextFor: vi.fn(async () => undefined) };
    const { style, loaded } = setUp(plugin);
    loaded();
    for (const header of ['dark', 'light', 'dark', 'light', 'dark'] as const) {
      style.follow(header);
      await settle();
    }
    expect(plugin.setTextFor.mock.calls.flat()).toEqual(['dark', 'light', 'dark', 'light', 'dark']);
  });

  it('loads the plugin once, and applies only the latest screen once it has loaded', async () => {
    const plugin = { setTextFor: vi.fn(async () => undefined) };
    const { style, load, loaded } = setUp(plugin);
    style.follow('light');
    style.follow('dark');
    style.follow('light');
    await settle();
    expect(plugin.setTextFor).not.toHaveBeenCalled();
    loaded();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.setTextFor.mock.calls).toEqual([['light']]);
    // The same header again changes nothing.
    style.follow('light');
    await settle();
    expect(plugin.setTextFor).toHaveBeenCalledTimes(1);
  });

  it('does nothing where there is no status bar (a browser)', async () => {
    const { style, loaded, errors } = setUp(undefined);
    loaded();
    style.follow('light');
    await settle();
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('reports a refused change and tries it again at the next screen', async () => {
    const plugin = { setTextFor: vi.fn(async () => undefined) };
    plugin.setTextFor.mockRejectedValueOnce(new Error('no window'));
    const { style, loaded, errors } = setUp(plugin);
    loaded();
    style.follow('light');
    await settle();
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    style.follow('light');
    await settle();
    expect(plugin.setTextFor.mock.calls).toEqual([['light'], ['light']]);
  });
});
