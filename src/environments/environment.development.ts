import { Environment } from './environment-type';

/** `npm start` and unit tests: every host is the local sample feed. */
const sampleFeed = 'http://127.0.0.1:8787';

export const environment: Environment = {
  feedHost: sampleFeed,
  assetHost: sampleFeed,
  logoHost: sampleFeed,
  timezone: '',
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
