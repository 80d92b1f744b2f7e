/*
 * Pins the text form of colours and the exact options object sent for a native ad. The first group
 * checks single colours; the second builds the options once from a scheme with three replaced
 * colours, then checks key order and values separately.
 */
import { describe, expect, it } from 'vitest';
import { colorScheme } from '../config/shipped';
import { colorText, nativeAdOptions } from './nativeAdOptions';

describe('colour text', () => {
  // The hex digits are not padded, so leading zeros vanish: 0x0a0b0c0d gives seven digits,
  // `#a0b0c0d`, and a fully transparent 0x0000ff00 gives `#ff00`.
  it.each([
    [0xffffffff, '#ffffffff'],
    [0xffffeb3b, '#ffffeb3b'],
    [0x00000000, '#0'],
    [0x0000ff00, '#ff00'],
    [0x0a0b0c0d, '#a0b0c0d'],
    [0xff000000, '#ff000000'],
  ])('0x%s → %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

describe('native-ad options', () => {
  // Three distinct colours, so an option that took the wrong one of them would fail the comparison
  // below.
  const scheme = {
    ...colorScheme,
    onSurface: 0xff101010,
    onSecondary: 0xff020202,
    secondary: 0xffabcdef,
  };
  const options = nativeAdOptions(scheme);

  // Comparing arrays of keys makes the order count; `toEqual` on the objects themselves, as in the
  // next test, ignores it.
  it('keep the wire order of their keys and of each text style', () => {
    expect(Object.keys(options)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(Object.keys(options.bodyTextStyle)).toEqual([
      'backgroundColor',
      'fontSize',
      'androidTypeface',
      'iosTypeface',
      'color',
      'isVisible',
    ]);
  });

  it('carry the fixed values and the theme colours', () => {
    const style = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
      backgroundColor,
      fontSize,
      androidTypeface: null,
      iosTypeface: null,
      color,
      isVisible: true,
    });
    expect(options).toEqual({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: style(12, '#ffffffff', '#ffffcc66'),
      headlineTextStyle: style(16, '#ff101010'),
      advertiserTextStyle: style(14, '#ff101010'),
      bodyTextStyle: style(12, '#ff101010'),
      storeTextStyle: style(12, '#ff101010'),
      priceTextStyle: style(12, '#ff101010'),
      callToActionStyle: style(15, '#ff020202', '#ffabcdef'),
    });
  });
});
