import { baseEnvironment } from './environment-base';
import type { Environment } from './environment-type';

/** Browser tests and benchmarks: production optimisations against the sample feed on its test port. */
const sampleFeed = 'http://127.0.0.1:8790';

export const environment: Environment = {
  ...baseEnvironment,
  feedHost: sampleFeed,
  assetHost: sampleFeed,
  logoHost: sampleFeed,
};
