import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AboutActivityConfig, AppConfig } from '../../config/types';
import { zone } from '../../platform/zone';
import { renderApp, testConfig } from '../../testing/renderApp';

const current = () => document.querySelector('.nav-page:not([inert])') as HTMLElement;

function withDeveloperSite(address: string): AppConfig {
  const base = testConfig();
  return {
    ...base,
    activities: base.activities.map((e) =>
      e.config.kind === 'about'
        ? { ...e, config: { ...(e.config as AboutActivityConfig), developerWebsite: address } }
        : e,
    ),
  };
}

async function openAbout(config: AppConfig) {
  const app = renderApp({ config });
  await app.user.click(within(current()).getByRole('button', { name: 'About' }));
  await waitFor(() => expect(current().dataset.route).toBe('/about'));
  await within(current()).findByText('VERSION 2.0.7 / 1.0.0');
  return app;
}

describe('About screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a developer page that cannot be opened goes to error reporting and leaves the screen as it was', async () => {
    const reported = vi.spyOn(zone, 'reportError').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = await openAbout(withDeveloperSite('javascript:alert(1)'));
    await user.click(within(current()).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(reported).toHaveBeenCalledWith(new Error('Could not launch javascript:alert(1)')),
    );
    expect(open).not.toHaveBeenCalled();
    expect(current().dataset.route).toBe('/about');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the terms link opens the terms page titled "About" with a back button', async () => {
    // The reachability check of the page is answered here; nothing leaves the machine.
    const fetch = vi.fn(() => Promise.resolve(new Response(null)));
    vi.stubGlobal('fetch', fetch);
    const { user } = await openAbout(testConfig());
    await user.click(within(current()).getByRole('button', { name: 'Terms & Conditions' }));
    await waitFor(() => expect(current().dataset.route).toBe('termsScreen'));
    expect(within(current()).getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(within(current()).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(current()).getByTitle('Terms & Conditions')).toHaveAttribute(
      'src',
      'https://lumenworks.example.com/terms.html',
    );
    expect(fetch).toHaveBeenCalledWith(
      'https://lumenworks.example.com/terms.html',
      expect.objectContaining({ mode: 'cors', credentials: 'omit' }),
    );
  });
});
