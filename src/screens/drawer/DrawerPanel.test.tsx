/*
 * Renders the whole app, opens its navigation menu and checks when the panel closes relative to
 * the move a row starts. The activityLauncher is shared by the tests, so participants registered
 * on it are recorded in `added` and removed after each test. A held move is released by calling
 * the stored `proceed`, which lets a test look at the screen before and after that moment.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../config/shipped';
import type { NavigationParticipant } from '../../navigation/participants';
import { activityLauncher } from '../../shell/ActivityLauncher';
import type { AppConfig } from '../../config/types';
import { renderApp, testConfig } from '../../testing/renderApp';

/**
 * Queried afresh on each call, because the page without `inert` changes as soon as a move goes
 * through.
 */
const current = () => document.querySelector('.nav-page:not([inert])') as HTMLElement;
/**
 * `queryByRole` gives null for a missing panel, which the waits for closing rely on; `getByRole`
 * would throw instead.
 */
const panel = () => screen.queryByRole('navigation', { name: 'Navigation menu' });

/** A participant that takes every move over and keeps it until released. */
const added: NavigationParticipant[] = [];

/**
 * Returning true tells the launcher that the move is taken over, so nothing continues until a test
 * calls the matching function in `held`.
 */
function holdingParticipant() {
  const held: (() => void)[] = [];
  const participant: NavigationParticipant = {
    interceptNavigation: vi.fn((_target, proceed: () => void) => {
      held.push(proceed);
      return true;
    }),
    onNavigate: vi.fn(),
  };
  activityLauncher.addParticipant(participant);
  added.push(participant);
  return { participant, held };
}

async function openPanel(config?: AppConfig) {
  const app = renderApp(config ? { config } : {});
  await app.user.click(within(current()).getByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(panel()).toBeVisible());
  return app;
}

describe('drawer panel', () => {
  afterEach(() => {
    // `splice(0)` empties `added` and hands back its old contents, so the next test starts with
    // none recorded.
    for (const p of added.splice(0))
      activityLauncher.participants.splice(activityLauncher.participants.indexOf(p), 1);
  });

  it('stays open while the launcher holds the move back, then closes and opens the activity', async () => {
    const { held } = holdingParticipant();
    const { user, config } = await openPanel();
    // Remembered before the tap, to prove that the held move has not changed the page.
    const start = current().dataset.route;
    // The rows of the main dashboard and of the galleries all carry the app's name; the third gallery's is the fourth.
    const named = within(panel()!).getAllByRole('button', { name: config.drawer.headerTitle });
    expect(named).toHaveLength(7);
    await user.click(named[3]);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(panel()).toBeVisible();
    expect(current().dataset.route).toBe(start);

    held[0]();
    await waitFor(() => expect(current().dataset.route).toBe(routes.g[2]));
    await waitFor(() => expect(panel()).toBeNull());
  });

  it('opens "/about" at once, without asking the launcher', async () => {
    const { participant } = holdingParticipant();
    const { user } = await openPanel();
    await user.click(within(panel()!).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(current().dataset.route).toBe('/about'));
    expect(participant.interceptNavigation).not.toHaveBeenCalled();
    await waitFor(() => expect(panel()).toBeNull());
  });

  it('offers About once where the app lists its About screen among the entries', async () => {
    const base = testConfig();
    const about = base.activities.find((e) => e.config.kind === 'about')!.config;
    const config = {
      ...base,
      drawer: {
        ...base.drawer,
        entries: [...base.drawer.entries, { kind: 'entry' as const, activity: about }],
      },
    };
    const { user } = await openPanel(config);
    const rows = within(panel()!).getAllByRole('button', { name: 'About' });
    // One row, because DrawerPanel drops its fixed About row once an entry has an activity of kind
    // "about".
    expect(rows).toHaveLength(1);
    await user.click(rows[0]);
    await waitFor(() => expect(current().dataset.route).toBe('/about'));
  });
});
