export * from './ids';
export * from './feed';
export * from './config';
export * from './menu';
export * from './match-detail';
export * from './incident-types';
export * from './league-table';
export * from './feed-values';
