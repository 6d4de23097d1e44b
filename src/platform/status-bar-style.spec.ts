import { ErrorHandler, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { DisplaySettings } from './display-settings';
import {
  STATUS_BAR_PLUGIN,
  StatusBarStyle,
  statusBarPlugin,
  type StatusBarPlugin,
} from './status-bar-style';

function setUp(plugin: StatusBarPlugin | undefined, dark = signal(false)) {
  let loaded!: () => void;
  const loading = new Promise<void>((resolve) => (loaded = resolve));
  const load = vi.fn(async () => (await loading, plugin));
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: STATUS_BAR_PLUGIN, useValue: load },
      { provide: ErrorHandler, useValue: errors },
      { provide: DisplaySettings, useValue: { dark } },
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

  it('keeps light text over every header in the dark appearance, and follows a change of it', async () => {
    const plugin = { setTextFor: vi.fn(async () => undefined) };
    const dark = signal(true);
    const { style, loaded } = setUp(plugin, dark);
    loaded();
    style.follow('light');
    await settle();
    style.follow('dark');
    await settle();
    expect(plugin.setTextFor.mock.calls.flat()).toEqual(['dark']);
    style.follow('light');
    dark.set(false);
    TestBed.tick();
    await settle();
    dark.set(true);
    TestBed.tick();
    await settle();
    expect(plugin.setTextFor.mock.calls.flat()).toEqual(['dark', 'light', 'dark']);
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

  it('keeps dark text while the white menu, or the picker over it, lies over any screen', async () => {
    const plugin = { setTextFor: vi.fn(async () => undefined) };
    const { style, loaded } = setUp(plugin);
    loaded();
    const told = async (step: () => void) => {
      plugin.setTextFor.mockClear();
      step();
      await settle();
      return plugin.setTextFor.mock.calls.flat();
    };
    // Over the blue list, light text; the menu opens over it: dark text.
    expect(await told(() => style.follow('dark'))).toEqual(['dark']);
    expect(await told(() => style.cover(true))).toEqual(['light']);
    // A match pushed from the menu, then back to the list, while the menu is still closing.
    expect(await told(() => style.follow('light'))).toEqual([]);
    expect(await told(() => style.follow('dark'))).toEqual([]);
    // Closed: the list's header again.
    expect(await told(() => style.cover(false))).toEqual(['dark']);
    // Over a white header the menu changes nothing.
    expect(await told(() => style.follow('light'))).toEqual(['light']);
    expect(await told(() => style.cover(true))).toEqual([]);
    expect(await told(() => style.cover(false))).toEqual([]);
  });
});

describe('the status-bar plugin as the app uses it', () => {
  it('asks for light text over a dark header and dark text over a light one', async () => {
    const StatusBar = { setStyle: vi.fn(async () => undefined) };
    const plugin = statusBarPlugin({ StatusBar, Style } as unknown as Parameters<
      typeof statusBarPlugin
    >[0]);
    await plugin.setTextFor('dark');
    await plugin.setTextFor('light');
    // The plugin's "DARK" style is light text for dark backgrounds, "LIGHT" dark text for light.
    expect(StatusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
  });
});
