/*
 * Checks which keys the viewer takes as commands and which it leaves alone. `pagerCommand` gets
 * plain objects in place of real events, while `isTextEntry` needs real elements because it
 * searches a target's ancestors.
 */
import { describe, expect, it } from 'vitest';
import { isTextEntry, pagerCommand, type KeyPress } from './pagerKeys';

/**
 * `extra` is spread last, so a case can override any of the unmodified defaults.
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  ...extra,
});

describe('pagerCommand', () => {
  it.each([
    ['ArrowRight', false, 'next'],
    ['ArrowLeft', false, 'previous'],
    // Right to left, the next picture lies to the left.
    ['ArrowLeft', true, 'next'],
    ['ArrowRight', true, 'previous'],
    ['PageDown', true, 'next'],
    ['PageUp', false, 'previous'],
    ['+', false, 'zoomIn'],
    ['=', false, 'zoomIn'],
    ['-', false, 'zoomOut'],
    ['Escape', false, 'leave'],
    ['a', false, null],
  ])('%s (right to left: %s) → %s', (key, rtl, expected) =>
    expect(pagerCommand(press(key), rtl)).toBe(expected),
  );

  // ArrowRight alone would give 'next', so a null here can only come from the modifier or the
  // handled event.
  it.each([{ altKey: true }, { ctrlKey: true }, { metaKey: true }, { defaultPrevented: true }])(
    'a key with %o is not the pictures’',
    (extra) => expect(pagerCommand(press('ArrowRight', extra), false)).toBeNull(),
  );
});

describe('isTextEntry', () => {
  it('keys typed into a field or slider stay theirs', () => {
    document.body.innerHTML =
      '<input id="i"><div role="slider"><span id="s"></span></div><button id="b"></button>';
    expect(isTextEntry(document.getElementById('i'))).toBe(true);
    // The span itself matches nothing; `closest` finds the slider around it.
    expect(isTextEntry(document.getElementById('s'))).toBe(true);
    expect(isTextEntry(document.getElementById('b'))).toBe(false);
    // A document has no `closest`, so the optional call yields undefined and the answer is false.
    expect(isTextEntry(document)).toBe(false);
  });
});
