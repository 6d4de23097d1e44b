import { Environment } from './environment-type';

/** Production build: the real hosts. Set them here before a release build. */
export const environment: Environment = {
  feedHost: 'https://feed.goalvane.example',
  assetHost: 'http://assets.goalvane.example',
  logoHost: 'https://logos.goalvane.example',
  timezone: '',
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
