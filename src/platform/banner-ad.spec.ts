import { TestBed } from '@angular/core/testing';
import type { AdMobBannerSize, BannerAdOptions } from '@capacitor-community/admob';
import { environment as devEnvironment } from '../environments/environment.development';
import { environment as e2eEnvironment } from '../environments/environment.e2e';
import { environment as prodEnvironment } from '../environments/environment';
import {
  ANDROID_BANNER,
  BANNER_AD_PLUGIN,
  BANNER_HEIGHT_VAR,
  BANNER_SPACE_VAR,
  BannerAd,
  type BannerAdPlugin,
  IOS_BANNER,
} from './banner-ad';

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
const spaceVar = () => document.documentElement.style.getPropertyValue(BANNER_SPACE_VAR);

describe('BannerAd', () => {
  beforeEach(() => document.body.appendChild(document.createElement('ion-app')));
  afterEach(() => {
    document.querySelector('ion-app')?.remove();
    document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
    document.documentElement.style.removeProperty(BANNER_SPACE_VAR);
  });

  it.each([
    ['iOS', IOS_BANNER, prodEnvironment.adUnits.ios],
    ['Android', ANDROID_BANNER, prodEnvironment.adUnits.android],
    ['another platform (nothing configured)', undefined, ''],
  ])(
    'hands the %s settings to the plugin at the bottom of the screen',
    async (_, settings, adId) => {
      const { plugin } = fakePlugin();
      const banner = setUp(plugin);
      if (settings) banner.config(settings);
      await banner.prepare();
      expect(plugin.initialize).toHaveBeenCalledTimes(1);
      expect(plugin.showBanner).toHaveBeenCalledExactlyOnceWith({
        adId,
        position: 'BOTTOM_CENTER',
        isTesting: false,
        margin: 0,
      });
    },
  );

  it('lays the iOS banner over the app and ends the Android app above its banner', () => {
    expect(IOS_BANNER).toMatchObject({ overlap: true, autoShow: true, isTesting: false });
    expect(ANDROID_BANNER).toMatchObject({ overlap: false, autoShow: true, isTesting: false });
  });

  it.each([
    ['production', prodEnvironment],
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

  it('ends the Android app above the banner by the height the plugin reports', async () => {
    const { plugin, emitSize } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(ANDROID_BANNER);
    await banner.prepare();
    expect(appBottom()).toBe('');
    emitSize(56);
    expect(appBottom()).toBe('56px');
    expect(heightVar()).toBe('56px');
    // The ad failed to load and the plugin took the banner away.
    emitSize(0);
    expect(appBottom()).toBe('');
    expect(heightVar()).toBe('0px');
  });

  it('leaves the iOS app its full height under the banner', async () => {
    const { plugin, emitSize } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(IOS_BANNER);
    await banner.prepare();
    emitSize(50);
    expect(appBottom()).toBe('');
    expect(heightVar()).toBe('0px');
  });

  describe('room at the end of the lists', () => {
    const underBanner = (height: number) => `calc(${height}px + var(--ion-safe-area-bottom, 0px))`;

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

    it('keeps the room while one iOS banner replaces another', async () => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(IOS_BANNER);
      await banner.prepare();
      emitSize(50);
      await banner.prepare();
      expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
      expect(spaceVar()).toBe(underBanner(50));
    });

    it('leaves no room when a replacement banner is refused', async () => {
      const { plugin, emitSize } = fakePlugin();
      const banner = setUp(plugin);
      banner.config(IOS_BANNER);
      await banner.prepare();
      emitSize(50);
      plugin.showBanner.mockRejectedValueOnce(new Error('Invalid ad unit'));
      await expect(banner.prepare()).rejects.toThrow('Invalid ad unit');
      expect(spaceVar()).toBe('');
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

  it('keeps the Android app bottom still while one banner replaces another', async () => {
    const { plugin, emitSize } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(ANDROID_BANNER);
    await banner.prepare();
    emitSize(56);
    await banner.prepare();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    expect(appBottom()).toBe('56px');
    emitSize(50);
    expect(appBottom()).toBe('50px');
  });

  it('frees the bottom of the Android app when a replacement banner is refused', async () => {
    const { plugin, emitSize } = fakePlugin();
    const banner = setUp(plugin);
    banner.config(ANDROID_BANNER);
    await banner.prepare();
    emitSize(56);
    plugin.showBanner.mockRejectedValueOnce(new Error('Invalid ad unit'));
    await expect(banner.prepare()).rejects.toThrow('Invalid ad unit');
    expect(appBottom()).toBe('');
  });

  it('prepares through the real plugin in a browser, which only logs the calls', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const banner = TestBed.inject(BannerAd);
      await expect(banner.prepare()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('showBanner', expect.objectContaining({ adId: '' }));
    } finally {
      log.mockRestore();
    }
  });
});
