import { Environment } from './environment-type';

/** Production build: the real hosts. Set them here before a release build. */
export const environment: Environment = {
  feedHost: 'https://feed.goalvane.example',
  assetHost: 'http://assets.goalvane.example',
  logoHost: 'https://logos.goalvane.example',
  timezone: '',
  // The ad network's published test banners, which only serve test ads: set the app's own units
  // before a release (README, "Running on a phone").
  adUnits: {
    ios: 'ca-app-pub-3940256099942544/2435281174',
    android: 'ca-app-pub-3940256099942544/9214589741',
  },
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
