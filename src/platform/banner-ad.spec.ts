import { TestBed } from '@angular/core/testing';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  type AdMobBannerSize,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { environment as devEnvironment } from '../environments/environment.development';
import { environment as e2eEnvironment } from '../environments/environment.e2e';
// The settings the banner reads: the build's own (the production file, in a release build).
import { environment } from '../environments/environment';
import {
  ANDROID_BANNER,
  BANNER_AD_PLUGIN,
  BANNER_HEIGHT_VAR,
  BANNER_SPACE_VAR,
  BannerAd,
  type BannerAdPlugin,
  IOS_BANNER,
} from './banner-ad';
import { Later } from './later';

/** A plugin that keeps every banner it is asked to show, so a stacked second banner shows up. */
function fakePlugin() {
  const onScreen: string[] = [];
  let sizeListener: ((size: AdMobBannerSize) => void) | undefined;
  const emitSize = (height: number) => sizeListener?.({ width: height ? 360 : 0, height });
  const plugin = {
    initialize: vi.fn(async () => undefined),
    showBanner: vi.fn(async (options: BannerAdOptions) => {
      onScreen.push(options.adId);
    }),
    removeBanner: vi.fn(async () => {
      onScreen.length = 0;
      emitSize(0);
    }),
    addListener: vi.fn(async (_event: string, listener: (size: AdMobBannerSize) => void) => {
      sizeListener = listener;
      return { remove: async () => undefined };
    }),
  };
  return { plugin, onScreen, emitSize };
}

function setUp(plugin: BannerAdPlugin): BannerAd {
  TestBed.configureTestingModule({ providers: [{ provide: BANNER_AD_PLUGIN, useValue: plugin }] });
  return TestBed.inject(BannerAd);
}

const appBottom = () => document.querySelector<HTMLElement>('ion-app')!.style.bottom;
const heightVar = () => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR);
const underBanner = (height: number) => `calc(${height}px + var(--ion-safe-area-bottom, 0px))`;
const spaceVar = () => document.documentElement.style.getPropertyValue(BANNER_SPACE_VAR);

describe('BannerAd', () => {
  beforeEach(() => document.body.appendChild(document.createElement('ion-app')));
  afterEach(() => {
    document.querySelector('ion-app')?.remove();
    document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
    document.documentElement.style.removeProperty(BANNER_SPACE_VAR);
  });

  // From the build's settings to the plugin and the screen: each platform's own unit, real ads at
  // the bottom; the iOS banner lies over the app, the Android app ends above its banner.
  it.each([
    ['iOS', IOS_BANNER, environment.adUnits.ios, { bottom: '', room: underBanner(50) }],
    ['Android', ANDROID_BANNER, environment.adUnits.android, { bottom: '50px', room: '' }],
  ])(
    "%s: the build's unit reaches the plugin for real ads at the bottom, and the banner takes its place",
    async (_, settings, adId, taken) => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(settings);
      await banner.prepare();
      expect(plugin.initialize).toHaveBeenCalledTimes(1);
      expect(plugin.showBanner).toHaveBeenCalledExactlyOnceWith({
        adId,
        position: 'BOTTOM_CENTER',
        isTesting: false,
        margin: 0,
      });
      emitSize(50);
      expect({ bottom: appBottom(), room: spaceVar() }).toEqual(taken);
    },
  );

  it('asks for a banner with no unit on another platform, where nothing is configured', async () => {
    const { plugin } = fakePlugin();
    await setUp(plugin).prepare();
    expect(plugin.showBanner).toHaveBeenCalledExactlyOnceWith({
      adId: '',
      position: 'BOTTOM_CENTER',
      isTesting: false,
      margin: 0,
    });
  });

  it.each([
    ['production', environment],
    ['development', devEnvironment],
    ['browser tests', e2eEnvironment],
  ])('%s build: one ad unit per platform in the network form, same publisher', (_, env) => {
    const unit = /^ca-app-pub-(\d{16})\/(\d{10})$/;
    const ios = unit.exec(env.adUnits.ios);
    const android = unit.exec(env.adUnits.android);
    expect(ios).not.toBeNull();
    expect(android).not.toBeNull();
    expect(ios![1]).toBe(android![1]);
    expect(ios![2]).not.toBe(android![2]);
  });

  it('starts the plugin once per run and asks for the banner at every preparation', async () => {
    const { plugin } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(IOS_BANNER);
    await banner.prepare();
    await banner.prepare();
    await banner.prepare();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(3);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('rejects with the plugin error so the caller can log it, and asks again next time', async () => {
    const { plugin, onScreen } = fakePlugin();
    const noFill = new Error('No ad to show');
    plugin.showBanner.mockRejectedValueOnce(noFill);
    const banner = setUp(plugin);
    banner.config(ANDROID_BANNER);
    await expect(banner.prepare()).rejects.toBe(noFill);
    await banner.prepare();
    expect(onScreen).toEqual([ANDROID_BANNER.adId]);
  });

  it('reports a failed start and starts the plugin again at the next preparation', async () => {
    const { plugin } = fakePlugin();
    const notReady = new Error('Ad SDK not available');
    plugin.initialize.mockRejectedValueOnce(notReady);
    const banner = setUp(plugin);
    banner.config(IOS_BANNER);
    await expect(banner.prepare()).rejects.toBe(notReady);
    expect(plugin.showBanner).not.toHaveBeenCalled();
    await banner.prepare();
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });

  describe('room at the end of the lists', () => {
    it.each([
      // platform settings, banner heights the plugin reports in turn → room left after each
      ['iOS, a banner shows', IOS_BANNER, [50], [underBanner(50)]],
      ['iOS, the banner grows', IOS_BANNER, [50, 90], [underBanner(50), underBanner(90)]],
      ['iOS, the ad fails and the banner goes', IOS_BANNER, [50, 0], [underBanner(50), '']],
      ['iOS, no size reported', IOS_BANNER, [], []],
      ['Android, the app ends above its banner instead', ANDROID_BANNER, [56, 0], ['', '']],
    ])('%s', async (_, settings, heights, rooms) => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(settings);
      await banner.prepare();
      expect(spaceVar()).toBe('');
      const seen = heights.map((height) => (emitSize(height), spaceVar()));
      expect(seen).toEqual(rooms);
    });

    it('takes the room away when the next banner is asked for with Android settings', async () => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(IOS_BANNER);
      await banner.prepare();
      emitSize(50);
      banner.config(ANDROID_BANNER);
      await banner.prepare();
      expect(spaceVar()).toBe('');
    });
  });

  it.each([
    ['one after another', false],
    ['at the same time', true],
  ])('leaves one banner when prepared again %s', async (_, together) => {
    const { plugin, onScreen } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(ANDROID_BANNER);
    if (together) {
      await Promise.all([banner.prepare(), banner.prepare(), banner.prepare()]);
    } else {
      await banner.prepare();
      await banner.prepare();
      await banner.prepare();
    }
    expect(plugin.showBanner).toHaveBeenCalledTimes(3);
    expect(onScreen).toEqual([ANDROID_BANNER.adId]);
  });

  it('ends the Android app above the banner and leaves the iOS app its full height', async () => {
    const { plugin, emitSize } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(IOS_BANNER);
    await banner.prepare();
    emitSize(50);
    expect([appBottom(), heightVar()]).toEqual(['', '0px']);
    banner.config(ANDROID_BANNER);
    await banner.prepare();
    emitSize(56);
    expect([appBottom(), heightVar()]).toEqual(['56px', '56px']);
    emitSize(0);
    expect([appBottom(), heightVar()]).toEqual(['', '0px']);
  });

  // What the banner takes on each platform: the room at the end of the lists under the iOS banner,
  // the bottom of the app above the Android one.
  describe.each([
    ['iOS', IOS_BANNER, spaceVar, (height: number) => underBanner(height)],
    ['Android', ANDROID_BANNER, appBottom, (height: number) => `${height}px`],
  ])('%s: what the banner takes', (_, settings, taken, takenBy) => {
    it('follows the height the plugin reports and is given back when the ad fails', async () => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(settings);
      await banner.prepare();
      expect(taken()).toBe('');
      emitSize(56);
      expect(taken()).toBe(takenBy(56));
      // The ad failed to load and the plugin took the banner away.
      emitSize(0);
      expect(taken()).toBe('');
    });

    it('stays still while one banner replaces another', async () => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(settings);
      await banner.prepare();
      emitSize(56);
      await banner.prepare();
      expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
      expect(taken()).toBe(takenBy(56));
      emitSize(50);
      expect(taken()).toBe(takenBy(50));
    });

    it('is given back when a replacement banner is refused', async () => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(settings);
      await banner.prepare();
      emitSize(56);
      plugin.showBanner.mockRejectedValueOnce(new Error('Invalid ad unit'));
      await expect(banner.prepare()).rejects.toThrow('Invalid ad unit');
      expect(taken()).toBe('');
    });
  });

  it("listens for the size under the plugin's own event name", async () => {
    const { plugin } = fakePlugin();
    await setUp(plugin).prepare();
    expect(plugin.addListener).toHaveBeenCalledWith(
      BannerAdPluginEvents.SizeChanged,
      expect.any(Function),
    );
    expect(plugin.showBanner.mock.calls[0]![0].position).toBe(BannerAdPosition.BOTTOM_CENTER);
  });

  it('prepares through the real plugin in a browser: the caller gets success, the page stays as it was', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const banner = TestBed.inject(BannerAd);
    // The plugin loads once start-up is over, which a first screen shown ends.
    TestBed.inject(Later).firstScreenShown();
    await expect(banner.prepare()).resolves.toBeUndefined();
    expect([appBottom(), heightVar(), spaceVar()]).toEqual(['', '0px', '']);
    vi.restoreAllMocks();
  });
});
