import { Environment } from './environment-type';

/** Browser tests and benchmarks: production optimisations against the sample feed on its test port. */
const sampleFeed = 'http://127.0.0.1:8790';

export const environment: Environment = {
  feedHost: sampleFeed,
  assetHost: sampleFeed,
  logoHost: sampleFeed,
  timezone: '',
  // The ad network's published test banners.
  adUnits: {
    ios: 'ca-app-pub-3940256099942544/2435281174',
    android: 'ca-app-pub-3940256099942544/9214589741',
  },
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
