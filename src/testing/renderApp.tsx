/*
 * Gives tests the real app root and shipped configuration over a fake device. `renderApp` fills in
 * whatever the options omit and returns the view with the host, configuration and user, so a test
 * can act and then inspect the recorded calls.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildShippedConfig } from '../config/shipped';
import type { AppConfig } from '../config/types';
import { FakeHost, installFakeHost } from '../platform/testing';
import { AppRoot, type AppRootProps } from '../shell/AppRoot';

/** The shipped configuration with fonts attached without a font platform. */
export function testConfig(): AppConfig {
  return buildShippedConfig({
    // Does nothing, so building the configuration starts no ads SDK.
    initializeMobileAds() {},
    styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
  });
}

/** Mounts the app root over a recording fake device. */
export function renderApp(options: Partial<AppRootProps> & { host?: FakeHost } = {}) {
  // Installed before the render, so components find the fake device from their first platform
  // call.
  const host = installFakeHost(options.host ?? new FakeHost());
  const config = options.config ?? testConfig();
  const user = userEvent.setup();
  const view = render(
    <AppRoot config={config} observers={options.observers} navigatorKey={options.navigatorKey} />,
  );
  return { ...view, host, config, user };
}
