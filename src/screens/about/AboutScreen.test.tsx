/*
 * Runs the whole app from a varied test config, opens the About screen by its button and checks
 * what is shown and where its two links lead. Queries are confined to the page that is currently
 * active, which has to be looked up again after each navigation. Effects outside the app, such as
 * opening a window, reporting an error or fetching, are replaced by mocks and checked through
 * them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AboutActivityConfig, AppConfig } from '../../config/types';
import { zone } from '../../platform/zone';
import { renderApp, testConfig } from '../../testing/renderApp';

/**
 * A function, not a constant, because the active page is another element after each push. The cast
 * hides a null, so a query made while no page is active throws.
 */
const current = () => document.querySelector('.nav-page:not([inert])') as HTMLElement;

function withAbout(
  about: Partial<AboutActivityConfig>,
  app: Partial<Pick<AppConfig, 'versionName' | 'builderVersion'>> = {},
): AppConfig {
  // Copies are built at every level that changes; the given fields are spread last, so they win
  // over the base.
  const base = testConfig();
  return {
    ...base,
    ...app,
    activities: base.activities.map((e) =>
      e.config.kind === 'about'
        ? { ...e, config: { ...(e.config as AboutActivityConfig), ...about } }
        : e,
    ),
  };
}
const withDeveloperSite = (address: string) => withAbout({ developerWebsite: address });

/**
 * Waits for the route and then for the heading with the app's name, so that callers can use
 * queries that do not wait.
 */
async function openAbout(config: AppConfig) {
  const app = renderApp({ config });
  await app.user.click(within(current()).getByRole('button', { name: 'About' }));
  await waitFor(() => expect(current().dataset.route).toBe('/about'));
  await within(current()).findByRole('heading', { name: config.appName });
  return app;
}

describe('About screen', () => {
  // Removes the `fetch` stub of the terms test, which would otherwise stay in place for later
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  it('shows everything the shipped app gives', async () => {
    // The shipped app gives all of it.
    await openAbout(testConfig());
    const about = within(current());
    // The builder version comes first: 2.0.7 is `builderVersion` and 1.0.0 is `versionName`.
    for (const text of ['VERSION 2.0.7 / 1.0.0', 'Lumen Works', 'Thank You for Downloading'])
      expect(about.getByText(text)).toBeInTheDocument();
    expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    expect(about.getByRole('button', { name: 'Terms & Conditions' })).toBeInTheDocument();
  });

  it.each([
    ['nothing but the name', {}, {}, []],
    ['its own version alone', {}, { versionName: '1.2' }, ['VERSION 1.2']],
    [
      'a message of two lines',
      { aboutMessage: 'Made by the sea.\nEnjoy!' },
      {},
      ['Made by the sea.\nEnjoy!'],
    ],
  ])('with %s', async (_, about, app, texts) => {
    // Blanks every optional field, then lets the row put its own back. With only `versionName:
    // '1.2'` restored, the line reads "VERSION 1.2", without the slash.
    const config = withAbout(
      { developerName: '', developerWebsite: '', aboutMessage: '', termsUrl: '', ...about },
      { versionName: '', builderVersion: '', ...app },
    );
    await openAbout(config);
    const page = current();
    // Takes all paragraphs, so an empty one left behind for a blank field would fail the
    // comparison. The app's name is a heading and is not counted.
    const shown = [...page.querySelectorAll('p')].map((p) => p.textContent);
    expect(shown).toEqual(texts);
    // Compares the raw text through a function, since the default matching collapses a line break
    // into a space and would miss the two-line message.
    for (const t of texts)
      expect(within(page).getByText((_, el) => el?.textContent === t)).toHaveStyle({
        whiteSpace: 'pre-line',
      });
    expect(within(page).queryByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeNull();
    expect(within(page).queryByRole('button', { name: 'Terms & Conditions' })).toBeNull();
  });

  it('a developer page that cannot be opened goes to error reporting and leaves the screen as it was', async () => {
    const reported = vi.spyOn(zone, 'reportError').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = await openAbout(withDeveloperSite('javascript:alert(1)'));
    await user.click(within(current()).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(reported).toHaveBeenCalledWith(new Error('Could not launch javascript:alert(1)')),
    );
    // The address has to be turned away before a window is asked for, not after.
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
    // This name has no leading slash because the page is pushed directly with its own builder.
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
