/**
 * What the address bar says about the screen on top. Paths are taken within the
 * app's base: the start screen is "/", an activity is its route ("/about",
 * "/dashboard_1621103741_7422eb7071"; a route written without its leading slash
 * gets one), and a picture in the viewer is its gallery's path followed by the
 * picture's position counted from 1 ("/photogallery_1621104582_b42914c98c/3"). A collection
 * of a collections screen is below the screen's path ("/collections/night"), and so are its
 * pictures ("/collections/night/3").
 */

export type PageAddress =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'collection'; readonly route: string; readonly slug: string }
  | {
      readonly kind: 'picture';
      readonly route: string;
      readonly index: number;
      /** The picture is in this collection of the collections screen at `route`. */
      readonly slug?: string;
    };

export const START_PATH = '/';

/** The name the navigator and its observers know the viewer's page by. */
export const VIEWER_PAGE = 'photoViewer';

/** "/" + the route without its leading slashes. */
export function routePath(route: string): string {
  return '/' + route.replace(/^\/+/, '');
}

export function formatAddress(address: PageAddress): string {
  const path = routePath(address.route);
  if (address.kind === 'collection') return `${path}/${address.slug}`;
  if (address.kind === 'route') return path;
  const gallery = address.slug === undefined ? path : `${path}/${address.slug}`;
  return `${gallery}/${address.index + 1}`;
}

export interface AddressTable {
  /** Every route of the route table, as the configuration writes it. */
  readonly routes: readonly string[];
  /** Whether the route's screen shows pictures that the viewer can open. */
  hasPictures(route: string): boolean;
  /** Whether the route's screen opens collections, each at an address below its own. */
  hasCollections?(route: string): boolean;
}

const PICTURE_NUMBER = /^[1-9]\d{0,5}$/;

/** What a path names, or null when it names no screen. */
export function parseAddress(path: string, table: AddressTable): PageAddress | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.length > 3) return null;
  const wanted = '/' + parts[0];
  const route = table.routes.find((r) => routePath(r) === wanted);
  if (route === undefined) return null;
  if (parts.length === 1) return { kind: 'route', route };
  if (table.hasCollections?.(route)) {
    const slug = parts[1];
    if (parts.length === 2) return { kind: 'collection', route, slug };
    if (!PICTURE_NUMBER.test(parts[2])) return null;
    return { kind: 'picture', route, slug, index: Number(parts[2]) - 1 };
  }
  if (parts.length > 2) return null;
  if (!table.hasPictures(route) || !PICTURE_NUMBER.test(parts[1])) return null;
  return { kind: 'picture', route, index: Number(parts[1]) - 1 };
}

/**
 * The pages an address opens above the start screen, bottom first: a screen
 * stands on the start screen, a collection on its collections screen, a picture
 * on its gallery or collection. The start screen's own route opens nothing above it.
 */
export function pagesAbove(address: PageAddress, initialRoute: string): PageAddress[] {
  if (address.kind === 'picture') {
    const below: PageAddress =
      address.slug === undefined
        ? { kind: 'route', route: address.route }
        : { kind: 'collection', route: address.route, slug: address.slug };
    return [...pagesAbove(below, initialRoute), address];
  }
  if (address.kind === 'collection') {
    return [...pagesAbove({ kind: 'route', route: address.route }, initialRoute), address];
  }
  return routePath(address.route) === routePath(initialRoute) ? [] : [address];
}

/** The path within `base` ("/app/" or "/"), or null when the path lies outside it. */
export function pathWithinBase(pathname: string, base: string): string | null {
  const root = base.endsWith('/') ? base : base + '/';
  if (pathname === root.slice(0, -1)) return START_PATH;
  if (!pathname.startsWith(root)) return null;
  return '/' + pathname.slice(root.length).replace(/\/+$/, '');
}

/** The browser path of an app path. */
export function pathOnSite(path: string, base: string): string {
  const root = base.endsWith('/') ? base : base + '/';
  return root + path.replace(/^\/+/, '');
}
