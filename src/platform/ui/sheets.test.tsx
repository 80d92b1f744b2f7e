/*
 * Measures the colours that dialogs and the error card end up with, in a light and a dark scheme.
 * Each surface is rendered with a theme built from the scheme, then a text's colour and the fill
 * behind it are read from the DOM and compared with the pair expected for that scheme. The helpers
 * turn computed styles into opaque numbers, following custom properties and translucent text on
 * the way. The launch notice is read through its own custom properties instead.
 */
import { act, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio } from '../../config/colorMath';
import { colorScheme } from '../../config/shipped';
import type { ColorSchemeConfig, ThemeConfig } from '../../config/types';
import { showRateDialog } from '../../engagement/RateDialog';
import { GalleryFailureView } from '../../gallery/grid/GalleryFailureView';
import { showWallpaperLocationDialog } from '../../gallery/wallpaper/WallpaperLocationDialog';
import { LaunchNoticeDialog } from '../../shell/LaunchNoticeDialog';
import { testConfig } from '../../testing/renderApp';
import { darkScheme, themeWithScheme } from '../../testing/themes';
import { muiThemeFor } from '../theme';
import { closeTopDialog, DialogHost, showDialog } from './dialogs';

/** "rgba(r, g, b, a)" as drawn over `under` → an opaque ARGB colour. */
function argb(css: string, under = 0xffffffff): number {
  const numbers = css.match(/[\d.]+/g);
  if (!numbers) throw new Error(`not a colour: "${css}"`);
  // A colour without a fourth number counts as opaque. Half-transparent black over white gives 0 ×
  // 0.5 + 255 × 0.5 = 127.5 per channel, rounded to 128, so 0xff808080.
  const [r, g, b, a = 1] = numbers.map(Number);
  const mix = (c: number, shift: number) =>
    Math.round(c * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(r, 16) << 16) | (mix(g, 8) << 8) | mix(b, 0)) >>> 0;
}

/** A computed value with the toolkit's custom properties filled in (the test DOM leaves them). */
function resolved(el: Element, value: string): string {
  // Only a value that is a single `var()` without a fallback is followed; anything else comes back
  // as it is.
  const v = /^var\((--[\w-]+)\)$/.exec(value.trim());
  if (!v) return value;
  for (let e: Element | null = el; e; e = e.parentElement) {
    const own = getComputedStyle(e).getPropertyValue(v[1]).trim();
    // The property may itself hold another `var()`, so the search goes on from the element that
    // defines it, not from where it began.
    if (own) return resolved(e, own);
  }
  return '';
}

/** The fill behind `el`: the background of its nearest ancestor that has one. */
function fillOf(el: Element): number {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const bg = resolved(e, getComputedStyle(e).backgroundColor);
    // Transparent backgrounds are passed over, since what shows there belongs to an ancestor.
    if (bg && bg !== 'transparent' && !/rgba\(0, 0, 0, 0\)/.test(bg)) return argb(bg);
  }
  // With no fill up to the root, the white of an empty page is assumed.
  return 0xffffffff;
}

/**
 * The fill is found first because text with an alpha has no colour of its own: it is blended over
 * that fill before its contrast is taken.
 */
const textOn = (el: Element) => {
  const fill = fillOf(el);
  return { fill, text: argb(resolved(el, getComputedStyle(el).color), fill) };
};

const themes: [string, ColorSchemeConfig, { fill: number; text: number }][] = [
  // The shipped look: the toolkit's white paper, black text.
  ['shipped', colorScheme, { fill: 0xffffffff, text: 0xff000000 }],
  // Dark: the scheme's own surface with its on-surface.
  ['dark', darkScheme, { fill: darkScheme.surface, text: darkScheme.onSurface }],
];

function themeOf(scheme: ColorSchemeConfig): ThemeConfig {
  return themeWithScheme(testConfig().theme, scheme);
}

// The browser's own modal dialog, which the test DOM lacks.
HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
  // `??=` leaves a native method in place where the DOM has one; otherwise setting `open` is
  // enough to show the content.
  this.open = true;
};
HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
  this.open = false;
};

// Dialogs are opened by calls, not by the rendered tree, so they are closed here after each case;
// the error card case opens none.
afterEach(() => act(() => closeTopDialog()));

describe.each(themes)(
  'the runtime\u2019s surfaces in the %s scheme take the sheet pair',
  (_, scheme, sheet) => {
    const theme = () => muiThemeFor(themeOf(scheme));
    // Checks fill and contrast, and returns the text colour so that titles can also be held to the
    // exact sheet colour. Hexadecimal strings make a failed comparison readable as colours.
    const expectReadable = (el: Element, ratio = 4.5) => {
      const { fill, text } = textOn(el);
      expect(fill.toString(16)).toBe(sheet.fill.toString(16));
      expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(ratio);
      return text;
    };

    it('the rate dialog: title, message and buttons', async () => {
      // The host has no theme provider around it, so the colours must come from the theme handed
      // to the call.
      render(<DialogHost />);
      // `void` drops the call's result: a promise returned to `act` would make it asynchronous and
      // in need of awaiting.
      act(() => void showRateDialog(theme(), { message: 'Rate us' }));
      const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
      expect(expectReadable(within(dialog).getByText('Rate app')).toString(16)).toBe(
        sheet.text.toString(16),
      );
      expectReadable(within(dialog).getByText('Rate us'));
    });

    it('the location dialog: title and entries', async () => {
      render(<DialogHost />);
      act(() => void showWallpaperLocationDialog(theme()));
      const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
      expect(expectReadable(within(dialog).getByText('Set wallpaper')).toString(16)).toBe(
        sheet.text.toString(16),
      );
      // An entry only has to be readable on the sheet; its colour need not equal the title's.
      expectReadable(within(dialog).getByRole('button', { name: 'Both' }));
    });

    it('the launch notice, opened with the app\u2019s theme', async () => {
      render(
        <ThemeProvider theme={theme()}>
          <DialogHost />
        </ThemeProvider>,
      );
      // `showDialog` is given no theme here, unlike the two dialogs before, so the provider around
      // the host supplies it.
      act(
        () =>
          void showDialog((close) => (
            <LaunchNoticeDialog
              config={{ noticeTitle: 'Notice', noticeText: 'Text' }}
              onOk={() => close()}
            />
          )),
      );
      const title = await screen.findByText('Notice');
      const notice = title.closest('dialog')!;
      // Its colours go to a static style sheet through custom properties.
      const prop = (name: string) => notice.style.getPropertyValue(name);
      const fill = argb(prop('--notice-paper'));
      expect(fill.toString(16)).toBe(sheet.fill.toString(16));
      expect(argb(getComputedStyle(title).color, fill).toString(16)).toBe(sheet.text.toString(16));
      for (const name of ['--notice-text', '--notice-secondary', '--notice-action']) {
        // The property's name is the assertion's message, so a failure tells which of the three
        // colours was unreadable.
        expect(contrastRatio(argb(prop(name), fill), fill), name).toBeGreaterThanOrEqual(4.5);
      }
    });

    it('the error card', () => {
      render(
        <ThemeProvider theme={theme()}>
          <GalleryFailureView title="Error" message="Something failed" onRetry={() => {}} />
        </ThemeProvider>,
      );
      const card = screen.getByRole('alert', { name: 'Error' });
      expect(expectReadable(within(card).getByText('Error')).toString(16)).toBe(
        sheet.text.toString(16),
      );
      expectReadable(within(card).getByText('Something failed'));
    });
  },
);
