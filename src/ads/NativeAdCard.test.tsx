/*
 * Renders a native-ad card and plays the native side through a fake host: a test reads the
 * controller id the card made, then sends load events back on the channel of that name. Covered
 * are the controller's messages, the change from spinner to ad or failure view, the cases without
 * an ad, and disposal. The second group repeats creation and failure with the view embedded by a
 * native shell, where the page itself draws nothing. One unit is registered in the shared
 * `nativeAdManager` before a test and removed after it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdUnit } from '../config/adUnits';
import type { NativeAdCardConfig } from '../config/types';
import { PlatformException } from '../platform/channel';
import { CONTROLLER_ID_PREFIX, NATIVE_AD_VIEW_TYPE } from '../platform/nativeAds';
import { PLATFORM_VIEWS_CHANNEL } from '../platform/nativeViews';
import { FakeHost, installFakeHost } from '../platform/testing';
import { muiThemeFor } from '../platform/theme';
import { testConfig } from '../testing/renderApp';
import { NativeAdCard } from './NativeAdCard';
import { nativeAdManager } from './NativeAdManager';
import { nativeAdOptions } from './nativeAdOptions';

/** Answers the main channel and every per-controller channel. */
class AdsHost extends FakeHost {
  override async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (channel === 'native_admob' || channel.startsWith(CONTROLLER_ID_PREFIX)) {
      // Recorded here because this branch returns without reaching `super.invoke`, and the tests
      // look these calls up through `callsOn`.
      this.calls.push({ channel, method, args });
      return null;
    }
    return super.invoke(channel, method, args);
  }
}

const app = testConfig();
const dashboardCells = app.activities.flatMap((a) => [...a.cells.values()]);
const cell = dashboardCells.find((c): c is NativeAdCardConfig => c.kind === 'nativeAdCard')!;
/**
 * A dashboard may bring its own theme; the expected ad options are computed from the same theme
 * that the card is rendered in.
 */
const theme = muiThemeFor(cell.dashboard.theme ?? app.theme);
const unit = new NativeAdUnit('ca-app-pub-0000000000000000/3333333333');
let host: AdsHost;
const viewParams = () => host.mountedViews.map((v) => v.params);

const show = (c: NativeAdCardConfig = cell, onFailed = vi.fn()) => {
  const view = render(
    <ThemeProvider theme={theme}>
      <NativeAdCard cell={c} onFailed={onFailed} />
    </ThemeProvider>,
  );
  return { ...view, onFailed };
};

/**
 * The id is not known in advance and the message is sent asynchronously, so it is read from the
 * call once that has arrived.
 */
async function controllerId(): Promise<string> {
  await waitFor(() => expect(host.callsOn('native_admob', 'initController')).toHaveLength(1));
  return (host.callsOn('native_admob', 'initController')[0].args as { controllerID: string })
    .controllerID;
}

beforeEach(() => {
  host = installFakeHost(new AdsHost());
  nativeAdManager.units.push(unit);
});
afterEach(() => {
  nativeAdManager.units.length = 0;
});

describe('a native-ad card', () => {
  it('creates one controller and sends its messages with the wire keys', async () => {
    show();
    const id = await controllerId();
    // This is the last message of the sequence, so once it is here the full list can be compared.
    await waitFor(() => expect(host.callsOn(id, 'setAdUnitID')).toHaveLength(1));
    expect(
      host.calls.map((c) => [c.channel === id ? 'controller' : c.channel, c.method, c.args]),
    ).toEqual([
      ['native_admob', 'initController', { controllerID: id }],
      ['controller', 'setNonPersonalizedAds', { nonPersonalizedAds: true }],
      ['controller', 'setAdUnitID', { adUnitID: unit.unitId, numberAds: 1 }],
    ]);
    expect(host.mountedViews.map((v) => v.viewType)).toEqual([NATIVE_AD_VIEW_TYPE]);
    expect(viewParams()).toEqual([
      { options: nativeAdOptions(theme.app.colorScheme), controllerID: id, type: 'full' },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(viewParams()[0] as object)).toEqual(['options', 'controllerID', 'type']);
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
  });

  it('drops the spinner on load; a later error keeps the ad and the card', async () => {
    const { onFailed } = show();
    const id = await controllerId();
    // An event that is not yet a result must leave the spinner in place.
    await act(() => host.send(id, 'loading'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => host.send(id, 'loadCompleted'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // After a completed load an error changes nothing: no failure view appears and `onFailed` is
    // not called.
    await act(() => host.send(id, 'loadError'));
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('shows the failure view and tells the grid when the ad fails before loading', async () => {
    const { onFailed } = show();
    const id = await controllerId();
    await act(() => host.send(id, 'loadError'));
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps its controller across re-renders and disposes it when removed', async () => {
    const { rerender, unmount } = show();
    const id = await controllerId();
    // `onFailed` is a new function here, so this also checks that a changed callback does not
    // recreate the controller.
    rerender(
      <ThemeProvider theme={theme}>
        <NativeAdCard cell={cell} onFailed={vi.fn()} />
      </ThemeProvider>,
    );
    expect(host.callsOn('native_admob', 'initController')).toHaveLength(1);
    unmount();
    expect(host.callsOn('native_admob', 'disposeController').map((c) => c.args)).toEqual([
      { controllerID: id },
    ]);
    // The handler for the controller's channel must go too, or events for the removed card would
    // still have a receiver.
    expect(host.handlers.has(id)).toBe(false);
  });

  it.each([
    [
      'the dashboard has no native networks',
      () => ({ ...cell, dashboard: { ...cell.dashboard, nativeNetworks: undefined } }),
    ],
    [
      'another network is named',
      () => ({
        ...cell,
        dashboard: { ...cell.dashboard, nativeNetworks: { networks: ['other'] } },
      }),
    ],
    ['no unit is registered', () => ((nativeAdManager.units.length = 0), cell)],
  ])('is only its colour when %s', async (_name, arrange) => {
    show(arrange());
    const card = screen.getByRole('region', { name: 'Advertisement' });
    expect(card).toBeEmptyDOMElement();
    // Controller messages are sent asynchronously, so a short wait gives an unwanted call time to
    // show up before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(host.calls).toEqual([]);
  });

  it('on a platform without embedded views says so', async () => {
    // Installed in place of the `beforeEach` host and before rendering, so the card finds `linux`
    // as its platform.
    host = installFakeHost(new AdsHost('linux'));
    show();
    expect(await screen.findByText('linux is not supported PlatformView yet.')).toBeInTheDocument();
  });
});

describe('a native-ad card inside a native shell', () => {
  const created = () =>
    host
      .callsOn(PLATFORM_VIEWS_CHANNEL, 'create')
      .map((c) => c.args as { viewType: string; viewId: number; params: unknown });

  it('asks the shell for the ad view with its creation parameters and disposes it with the card', async () => {
    // With this flag set, the view is expected as a `create` call on the platform-views channel
    // instead of in `mountedViews`.
    host.embedsNativeViews = true;
    installFakeHost(host.on(PLATFORM_VIEWS_CHANNEL, '*', null));
    const { unmount } = show();
    const id = await controllerId();
    await waitFor(() => expect(created()).toHaveLength(1));
    const [view] = created();
    expect(view).toMatchObject({
      viewType: NATIVE_AD_VIEW_TYPE,
      params: { options: nativeAdOptions(theme.app.colorScheme), controllerID: id, type: 'full' },
    });
    // Nothing is drawn in the page.
    expect(host.mountedViews).toEqual([]);
    unmount();
    // Disposal has to name the view id that the `create` call carried.
    expect(host.callsOn(PLATFORM_VIEWS_CHANNEL, 'dispose').map((c) => c.args)).toEqual([
      { viewId: view.viewId },
    ]);
  });

  it('shows the failure view and tells the grid when the shell refuses the view', async () => {
    host.embedsNativeViews = true;
    // The refusal comes from creating the view and not from a `loadError` event, yet it must end
    // in the same failure view and a single report.
    installFakeHost(
      host.on(PLATFORM_VIEWS_CHANNEL, 'create', () => {
        throw new PlatformException('unknown_view', 'No factory for native_admob');
      }),
    );
    const { onFailed } = show();
    expect(await screen.findByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
