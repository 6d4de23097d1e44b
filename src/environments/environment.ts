import { baseEnvironment } from './environment-base';
import type { Environment } from './environment-type';

/** Production build: the real hosts. Set them here before a release build. */
export const environment: Environment = {
  ...baseEnvironment,
  feedHost: 'https://feed.goalvane.example',
  assetHost: 'http://assets.goalvane.example',
  logoHost: 'https://logos.goalvane.example',
  // Before a release, set the app's own ad units here: the base's only serve test ads (README,
  // "Running on a phone").
};
