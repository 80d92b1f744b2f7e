/** The app's bundle of shipped assets, reached by asset path ("downloaded_assets/..."). */
export interface AssetsPlatform {
  /** Address to draw the asset from. */
  url(path: string): string;
  /** Address of the small grid thumbnail derived from the asset at build time. */
  thumbnailUrl(path: string): string;
  /** All bytes of the asset; fails when it does not exist. */
  load(path: string): Promise<Uint8Array>;
}

const base = (): string => (import.meta.env?.BASE_URL ?? '/').replace(/\/?$/, '/');

export class AssetNotFoundError extends Error {
  constructor(path: string, status: number) {
    super(`Unable to load asset: "${path}" (status ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

export const assets: AssetsPlatform = {
  url: (path) => base() + path.replace(/^\/+/, ''),
  thumbnailUrl: (path) => base() + 'thumbs/' + path.replace(/^\/+/, '').replace(/\.[^./]+$/, '.avif'),
  async load(path) {
    const res = await fetch(assets.url(path));
    if (!res.ok) throw new AssetNotFoundError(path, res.status);
    return new Uint8Array(await res.arrayBuffer());
  },
};
