import { Environment } from './environment-type';

/** Browser tests and benchmarks: production optimisations against the sample feed on its test port. */
const sampleFeed = 'http://127.0.0.1:8790';

export const environment: Environment = {
  feedHost: sampleFeed,
  assetHost: sampleFeed,
  logoHost: sampleFeed,
  timezone: '',
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
