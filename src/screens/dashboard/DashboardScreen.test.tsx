/*
 * Renders the app and checks what surrounds a dashboard's grid: the banner strip below it and the
 * rate-prompt check made when a frame is built. The banner tests put a unit into the shared
 * bannerManager, which is emptied after each test. The prompt tests replace the prompt and the
 * post-frame callback with spies and count calls.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerManager } from '../../ads';
import { BannerUnit } from '../../config/adUnits';
import type { AppConfig, DashboardActivityConfig } from '../../config/types';
import { ratePrompt } from '../../engagement';
import { frame } from '../../platform/frame';
import { FakeHost } from '../../platform/testing';
import { renderApp, testConfig } from '../../testing/renderApp';

/** The shipped configuration with its start dashboard changed. */
function withStartDashboard(change: Partial<DashboardActivityConfig>): AppConfig {
  // Only the entry whose route is the initial one is copied with the change; the cast is
  // unchecked, so that route has to be a dashboard.
  const app = testConfig();
  return {
    ...app,
    activities: app.activities.map((e) =>
      e.config.route === app.initialRoute
        ? { ...e, config: { ...(e.config as DashboardActivityConfig), ...change } }
        : e,
    ),
  };
}

describe('the dashboard frame', () => {
  afterEach(() => void (bannerManager.units.length = 0));

  it('carries the bottom banner slot of a dashboard that shows a banner', async () => {
    bannerManager.units.push(new BannerUnit('ca-app-pub-0000000000000000/1111111111'));
    const host = new FakeHost().on('mobile_ads', '*', null);
    renderApp({
      host,
      config: withStartDashboard({ showBanner: true, bannerNetworks: ['adMobBanner'] }),
    });
    const strip = await screen.findByRole('complementary', { name: 'Advertisement banner' });
    expect(strip.querySelector('[data-testid="banner-ad"]')).not.toBeNull();
    await waitFor(() => expect(host.callsOn('mobile_ads').length).toBeGreaterThan(0));
  });

  it('shows no banner when the dashboard shows none', async () => {
    // A unit is present here too, so a missing strip can't be put down to an empty unit list.
    bannerManager.units.push(new BannerUnit('ca-app-pub-0000000000000000/1111111111'));
    renderApp({
      config: withStartDashboard({ showBanner: false, bannerNetworks: ['adMobBanner'] }),
    });
    // The heading is awaited first, because before the screen is drawn the strip would be absent
    // anyway.
    await screen.findByRole('heading', { name: 'Dashboard' });
    expect(screen.queryByRole('complementary', { name: 'Advertisement banner' })).toBeNull();
  });
});

describe('rate-prompt checks', () => {
  let checks: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    // A check the last test's screen asked for after its last frame lands before this test counts.
    await new Promise<void>((r) => frame.addPostFrameCallback(r));
    checks = vi.spyOn(ratePrompt, 'maybeShow').mockResolvedValue() as unknown as ReturnType<
      typeof vi.fn
    >;
    // Set after the wait above, which needs the real callback. From here a timer runs the
    // callbacks, whether or not a frame is drawn.
    vi.spyOn(frame, 'addPostFrameCallback').mockImplementation((cb) => void setTimeout(cb, 0));
  });

  it('run once per frame build and never for the drawer opening or closing', async () => {
    const { user } = renderApp();
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(1));

    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const panel = await screen.findByRole('navigation', { name: 'Navigation menu' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(panel).not.toBeVisible());
    // An extra check would arrive late, through a timer; without this pause the count could be
    // read before it.
    await new Promise((r) => setTimeout(r, 50));
    expect(checks).toHaveBeenCalledTimes(1);

    // A new frame, the About screen's, is one more build.
    await user.click(screen.getByRole('button', { name: 'About' }));
    await screen.findByRole('heading', { name: 'About' });
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(2));
  });
});
