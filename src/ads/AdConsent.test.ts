/*
 * A consumer attached before `load` must hear nothing until `load` has run, and then gets false on
 * the next microtask.
 */
import { describe, expect, it } from 'vitest';
import { AdConsent } from './AdConsent';

describe('ad consent', () => {
  it('answers false once loaded, and not before', async () => {
    const consent = new AdConsent();
    const seen: boolean[] = [];
    void consent.answer.then((v) => seen.push(v));
    await Promise.resolve();
    expect(seen).toEqual([]);
    consent.load();
    await Promise.resolve();
    expect(seen).toEqual([false]);
  });
});
