import {
  startStaticServer,
  type StaticServer,
  type StaticServerOptions,
} from '../scripts/staticServer';

export { startStaticServer, type StaticServer, type StaticServerOptions };

/** A worker-scoped test fixture: one static server for the folder, for all tests of a worker. */
export function staticServerFixture(
  folder: string,
  options: StaticServerOptions = {},
): [
  (args: object, provide: (site: StaticServer) => Promise<void>) => Promise<void>,
  { scope: 'worker' },
] {
  return [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from this pattern
    async ({}, provide: (site: StaticServer) => Promise<void>) => {
      const site = await startStaticServer(folder, 0, '127.0.0.1', options);
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ];
}
