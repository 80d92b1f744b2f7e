export { createWebHost } from './WebHost';
export type { WebHostOptions } from './WebHost';
