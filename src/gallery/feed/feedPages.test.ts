import { describe, expect, it } from 'vitest';
import { pageBase } from './feedPages';

describe('pageBase', () => {
  it.each([
    ['http://app.example/coast', 'http://app.example/feed/coast/feed.json'],
    ['http://app.example/coast/3', 'http://app.example/feed/coast/feed.json'],
    ['http://app.example/home?x=1#y', 'http://app.example/feed/coast/feed.json'],
  ])('reads a relative feed address beside the app from %s', (href, expected) => {
    expect(new URL('feed/coast/feed.json', pageBase(href)).href).toBe(expected);
  });
});
