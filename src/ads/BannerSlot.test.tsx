/*
 * Renders the banner slot against a fake host and checks which outcome a config leads to: no
 * output, an empty zero-size box, or a framed strip that requests a banner. The slot picks its
 * unit from the shared `bannerManager`, so a test starts with one unit registered there and the
 * list is emptied afterwards. Host calls and log lines are recorded, which lets a case assert that
 * nothing was requested as well as what was.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import { installDeviceServices } from '../platform/deviceServices';
import { FakeHost, fakeHostServices, installFakeHost } from '../platform/testing';
import { muiThemeFor } from '../platform/theme';
import { setLogHook } from '../state/logHook';
import { testConfig } from '../testing/renderApp';
import { bannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';

const app = testConfig();
const gallery = app.activities.find((a) => a.config.kind === 'photoGallery')!.config;
const unit = new BannerUnit('ca-app-pub-0000000000000000/1111111111');
let host: FakeHost;
const logged: string[] = [];

const show = (config: ActivityConfig) =>
  render(
    <ThemeProvider theme={muiThemeFor(app.theme)}>
      <BannerSlot config={config} />
    </ThemeProvider>,
  );

beforeEach(() => {
  host = installFakeHost(new FakeHost().on('mobile_ads', '*', null));
  logged.length = 0;
  setLogHook((m) => logged.push(m));
  bannerManager.units.push(unit);
});
afterEach(() => {
  // Emptied in place, because the manager is a shared singleton and the slot reads this same
  // array.
  bannerManager.units.length = 0;
  setLogHook(() => {});
});

describe('the banner slot', () => {
  it('is nothing at all when the activity shows no banner', () => {
    const { container } = show({ ...gallery, showBanner: false });
    expect(container).toBeEmptyDOMElement();
    expect(host.calls).toEqual([]);
  });

  // The arrange step runs inside the test, after `beforeEach` has registered the unit, so the
  // second case can empty the list and still hand back the plain config.
  it.each([
    ['without the banner network', () => ({ ...gallery, bannerNetworks: ['other'] })],
    ['without banner units', () => ((bannerManager.units.length = 0), gallery)],
  ])('is a zero-size box with no frame %s', (_name, arrange) => {
    show(arrange());
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(screen.getByTestId('banner-slot-empty')).toHaveStyle({ width: '0px', height: '0px' });
    expect(host.calls).toEqual([]);
  });

  it('keeps no band where no ad network answers (a web browser)', () => {
    // The same services with `servesAds` switched off: the slot answers null before it picks a
    // unit, though one is registered.
    const services = fakeHostServices(new FakeHost());
    installDeviceServices({
      ...services,
      ads: { ...services.ads, capabilities: { servesAds: false } },
    });
    const { container } = show(gallery);
    expect(container).toBeEmptyDOMElement();
  });

  it('frames a 320 × 50 box, asks for a non-personalised banner and releases it when removed', () => {
    // A phone of 2.625 device pixels per pixel: the 0.5 line is one device pixel, above the 16 of padding.
    vi.stubGlobal('devicePixelRatio', 2.625);
    const { unmount } = show(gallery);
    // The ratio matters only while rendering, when the line width is computed: 0.5 × 2.625 is
    // about 1.31 device pixels, drawn as 1, which is about 0.38 CSS pixels.
    vi.unstubAllGlobals();
    const strip = screen.getByRole('complementary', { name: 'Advertisement banner' });
    expect(strip).toHaveStyle({
      paddingTop: `${16 + 1 / 2.625}px`,
      display: 'flex',
      justifyContent: 'center',
      borderTopStyle: '',
    });
    const line = strip.firstElementChild as HTMLElement;
    expect(line).toHaveStyle({
      position: 'absolute',
      top: '0px',
      height: `${1 / 2.625}px`,
      background: '#000',
    });
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: '320px', height: '50px' });
    expect(logged).toEqual(['AdmobBanner _personalizedAds is false']);
    const [load] = host.callsOn('mobile_ads', 'loadBannerAd');
    expect(load.args).toEqual({
      adId: expect.any(Number),
      adUnitId: unit.unitId,
      request: { nonPersonalizedAds: true },
      size: { width: 320, height: 50 },
    });
    unmount();
    // The id sent on release must be the one sent with the load, which ties the two calls to one
    // ad.
    expect(host.callsOn('mobile_ads', 'disposeAd').map((c) => c.args)).toEqual([
      { adId: (load.args as { adId: number }).adId },
    ]);
  });

  it('says so and asks for personalised ads when consent was given', () => {
    const personal = new BannerUnit('ca-app-pub-0000000000000000/2222222222');
    personal.personalizedAds = true;
    // Replaces the registered unit, so the list still has one entry and the pick is floor(0 × 1) =
    // index 0.
    bannerManager.units.splice(0, 1, personal);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    show(gallery);
    expect(logged).toEqual(['AdmobBanner _personalizedAds is true']);
    expect(host.callsOn('mobile_ads', 'loadBannerAd')[0].args).toMatchObject({
      request: { nonPersonalizedAds: false },
    });
  });
});
