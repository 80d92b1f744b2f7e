/*
 * Checks that focus moves only when it rests nowhere the user put it. Each case builds a small
 * document, may place focus in it, calls `focusIfLost` and reads `document.activeElement` straight
 * away, so the first try has to succeed: no retry frame is waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusIfLost } from './focusIfLost';

afterEach(() => {
  document.body.innerHTML = '';
});

function screenWith(html: string) {
  // The `tabindex` makes the fallback div focusable; a plain div would ignore `focus()`.
  document.body.innerHTML = `${html}<button id="target">SET AS WALLPAPER</button><div id="pictures" tabindex="0"></div>`;
  const target = { current: document.getElementById('target') };
  const fallback = document.getElementById('pictures');
  return { target, fallback };
}

describe('focusIfLost', () => {
  it.each([
    ['on the body', '', null],
    ['on the title, where the page parks it', '<h1 id="at" tabindex="-1">Title</h1>', 'at'],
    ['on a covered screen', '<div inert><button id="at">tile</button></div>', 'at'],
  ])('focus %s is lost: it goes to the target', (_name, html, at) => {
    const { target, fallback } = screenWith(html);
    if (at) document.getElementById(at)!.focus();
    focusIfLost(target, fallback);
    expect(document.activeElement).toBe(target.current);
  });

  it('focus the user put on a control stays there', () => {
    const { target, fallback } = screenWith('<button id="share">Share</button>');
    document.getElementById('share')!.focus();
    focusIfLost(target, fallback);
    expect(document.activeElement?.id).toBe('share');
  });

  it('without its target (crop mode has not gone yet) focus goes to the pictures', () => {
    const { fallback } = screenWith('');
    // A null `current` falls through `??` to the fallback, which takes focus at once.
    focusIfLost({ current: null }, fallback);
    expect(document.activeElement).toBe(fallback);
  });
});
