/*
 * Checks the translation between browser paths and screens as pure functions, without rendering
 * anything. A small hand-written table stands in for the app's configuration. The cases cover
 * reading a path, writing it back, listing the pages it opens above the start screen, and adding
 * or removing the base the app is served under.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAddress,
  pagesAbove,
  parseAddress,
  pathOnSite,
  pathWithinBase,
  type AddressTable,
  type PageAddress,
} from './addresses';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
// Gallery routes are written with and without their leading slash.
const G1 = 'photogallery_1621104582_b42914c98c';
const G2 = '/photogallery_1621104700_3bbe3f3207';
const C = '/collections';
const table: AddressTable = {
  routes: [START, MAIN, G1, G2, '/about', C],
  // False for the collections route: pictures in a collection are accepted through
  // `hasCollections`, before this is asked.
  hasPictures: (r) => r === G1 || r === G2,
  hasCollections: (r) => r === C,
};

describe('address of a screen', () => {
  it.each<[string, PageAddress | null]>([
    ['/about', { kind: 'route', route: '/about' }],
    ['/about/', { kind: 'route', route: '/about' }],
    [MAIN, { kind: 'route', route: MAIN }],
    [`/${G1}`, { kind: 'route', route: G1 }],
    [G2, { kind: 'route', route: G2 }],
    [`/${G1}/3`, { kind: 'picture', route: G1, index: 2 }],
    [`${G2}/12`, { kind: 'picture', route: G2, index: 11 }],
    ['/', null],
    ['/unknown', null],
    [`/${G1}/0`, null],
    [`/${G1}/-1`, null],
    [`/${G1}/03`, null],
    [`/${G1}/two`, null],
    [`/${G1}/3/4`, null],
    // Only galleries have pictures.
    ['/about/1', null],
    [`/${G1.toUpperCase()}`, null],
    ['/%E0%A4%A', null],
    // A collection and its pictures are below its collections screen.
    [`${C}/night`, { kind: 'collection', route: C, slug: 'night' }],
    [`${C}/night/3`, { kind: 'picture', route: C, slug: 'night', index: 2 }],
    [`${C}/%E6%9D%B1%E4%BA%AC/1`, { kind: 'picture', route: C, slug: '東京', index: 0 }],
    [`${C}/night/0`, null],
    [`${C}/night/3/1`, null],
  ])('%s names %j', (path, address) => {
    // The route comes back in the table's spelling, not the path's: "/" + G1 + "/3" gives G1
    // without its slash, and index 2. The malformed escape "%E0%A4%A" makes decoding throw, which
    // also reads as null.
    expect(parseAddress(path, table)).toEqual(address);
  });

  it.each<PageAddress>([
    { kind: 'route', route: G1 },
    { kind: 'route', route: G2 },
    { kind: 'route', route: '/about' },
    { kind: 'picture', route: G1, index: 0 },
    { kind: 'picture', route: G2, index: 7 },
    { kind: 'collection', route: C, slug: 'night' },
    { kind: 'picture', route: C, slug: 'night', index: 4 },
  ])('%j reads back from its own address', (address) => {
    const path = formatAddress(address);
    // Exactly one leading slash, whether or not the route was configured with one.
    expect(path).toMatch(/^\/[a-z]/);
    expect(parseAddress(path, table)).toEqual(address);
  });
});

describe('pages an address opens above the start screen', () => {
  it.each<[PageAddress, string[]]>([
    [{ kind: 'route', route: MAIN }, [MAIN]],
    [{ kind: 'route', route: G1 }, [`/${G1}`]],
    [{ kind: 'picture', route: G1, index: 4 }, [`/${G1}`, `/${G1}/5`]],
    [{ kind: 'picture', route: C, slug: 'night', index: 1 }, [C, `${C}/night`, `${C}/night/2`]],
    // The start screen is already there.
    [{ kind: 'route', route: START }, []],
    [{ kind: 'route', route: START.slice(1) }, []],
  ])('%j opens %j', (address, pages) => {
    // Compared as paths, so index 4 shows up as "/5". The start route is recognised without its
    // slash too, because both sides are normalised before they are compared.
    expect(pagesAbove(address, START).map(formatAddress)).toEqual(pages);
  });
});

describe('addresses under a base', () => {
  it.each<[string, string, string | null]>([
    ['/', '/', '/'],
    ['/about', '/', '/about'],
    ['/app/', '/app/', '/'],
    ['/app', '/app/', '/'],
    ['/app/about/', '/app/', '/about'],
    ['/other/about', '/app/', null],
  ])('%s under %s is %s', (pathname, base, path) => {
    expect(pathWithinBase(pathname, base)).toBe(path);
    // A path outside the base has no way back, and the start path is left out because "/app" and
    // "/app/" both read as "/", so the original spelling cannot be recovered. Otherwise only a
    // trailing slash is lost: "/app/about/" returns as "/app/about".
    if (path !== null && path !== '/')
      expect(pathOnSite(path, base)).toBe(pathname.replace(/\/$/, ''));
  });
});
