import type { Environment } from './environment-type';

/** What every build shares; each build's file adds its three hosts and overrides what differs. */
export const baseEnvironment: Omit<Environment, 'feedHost' | 'assetHost' | 'logoHost'> = {
  timezone: '',
  // The ad network's published test banners, which only serve test ads.
  adUnits: {
    ios: 'ca-app-pub-3940256099942544/2435281174',
    android: 'ca-app-pub-3940256099942544/9214589741',
  },
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
