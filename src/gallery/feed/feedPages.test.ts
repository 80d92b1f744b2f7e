/*
 * Resolves one relative feed address through pageBase from four screen addresses, shallow and
 * deep, and expects the same absolute address under the app's root each time, whatever path, query
 * or fragment was open.
 */
import { describe, expect, it } from 'vitest';
import { pageBase } from './feedPages';

describe('the address relative feed addresses are read against', () => {
  it.each([
    ['the start screen', 'http://walls.example/'],
    ['a gallery', 'http://walls.example/coast'],
    ['a picture opened from a link', 'http://walls.example/coast/3'],
    ['a screen reloaded deep in the app', 'http://walls.example/coast/cliffs?x=1#top'],
  ])('is the app’s own on %s', (_, href) => {
    expect(new URL('feed/coast/feed.json', pageBase(href)).href).toBe(
      'http://walls.example/feed/coast/feed.json',
    );
  });
});
