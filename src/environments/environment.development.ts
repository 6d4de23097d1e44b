import { baseEnvironment } from './environment-base';
import type { Environment } from './environment-type';
// The clock of `npm start -- --now ISO`; the computer's otherwise.
import './development-clock';

/** `npm start` and unit tests: every host is the local sample feed. */
const sampleFeed = 'http://127.0.0.1:8787';

export const environment: Environment = {
  ...baseEnvironment,
  feedHost: sampleFeed,
  assetHost: sampleFeed,
  logoHost: sampleFeed,
};
