/*
 * Turns a colour scheme into the plain options object sent when a native-ad view is created.
 * nativeAdOptions builds it from textStyle, which passes colours through colorText; apart from the
 * scheme's colours, the values are fixed. Property order in the literals is part of the result.
 */
import type { Color, ColorSchemeConfig } from '../config/types';

/** "#" + the ARGB value in lower-case hex without leading zeros, as the native-ad view reads it. */
export function colorText(argb: Color): string {
  // The shift makes the number unsigned: -1 becomes 4294967295 and gives "#ffffffff", where plain
  // toString would give "-1". 0x0000ff00 gives "#ff00".
  return '#' + (argb >>> 0).toString(16);
}

export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/**
 * Tests for undefined rather than a falsy value, so a background of 0 is still sent, as "#0". The
 * property order here is the wire order of every style.
 */
const textStyle = (fontSize: number, color: Color, background?: Color): NativeAdTextStyle => ({
  backgroundColor: background === undefined ? null : colorText(background),
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color: colorText(color),
  isVisible: true,
});

/**
 * These are ARGB values with the alpha in the top byte, so ff in front means opaque.
 */
const WHITE = 0xffffffff;
const AD_LABEL_BACKGROUND = 0xffffcc66;
const RATING_YELLOW = 0xffffeb3b;

/** The options map (keys in wire order) for the colour scheme the card is shown in. */
export function nativeAdOptions(scheme: ColorSchemeConfig): NativeAdOptions {
  const on = scheme.onSurface;
  return {
    showMediaContent: true,
    ratingColor: colorText(RATING_YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, on),
    advertiserTextStyle: textStyle(14, on),
    bodyTextStyle: textStyle(12, on),
    storeTextStyle: textStyle(12, on),
    priceTextStyle: textStyle(12, on),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
