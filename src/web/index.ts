/*
 * Builds the browser's host from its options and re-exports its types.
 */
import { WebHost, type WebHostOptions } from './WebHost';

export function createWebHost(options: WebHostOptions): WebHost {
  return new WebHost(options);
}

export { WebHost } from './WebHost';
export type { WebHostOptions } from './WebHost';
