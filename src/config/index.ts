export * from './types';
export * from './adUnits';
export { findEntry, resolveCells, screenConfigFor, lazy, type ConfigPlatform } from './build';
export { buildShippedConfig, aboutAction, routes, cellKeys, identity } from './shipped';
