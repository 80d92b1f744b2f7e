import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { zone } from '../platform/zone';
import { renderApp, testConfig } from '../testing/renderApp';
import type { AppConfig, DashboardActivityConfig } from '../config/types';
import { buildRouteTable } from './AppRoot';
import { findEntry } from '../config/build';

const current = () => document.querySelector('.nav-page:not([inert])') as HTMLElement;

describe('app root', () => {
  it('opens the initial route, titles the window with the quoted name, and pushes/pops screens', async () => {
    const { user, config } = renderApp();
    expect(document.title).toBe(config.appName);
    expect(document.title).toMatch(/^".+"$/);
    expect(within(current()).getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    await user.click(within(current()).getByRole('button', { name: 'Dashboard button' }));
    await waitFor(() => expect(current().dataset.route).toBe('/dashboard_1621103741_7422eb7071'));
    // The covered start dashboard stays mounted.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);
    act(() => history.back());
    await waitFor(() => expect(current().dataset.route).toBe(config.initialRoute));
  });

  it('keeps the later builder for a duplicated route, which builds from the first entry', () => {
    const base = testConfig();
    const about = findEntry(base, '/about')!;
    const config = { ...base, activities: [...base.activities, { ...about, config: { ...about.config, title: 'Later' } }] } as AppConfig;
    const table = buildRouteTable(config);
    expect(table.size).toBe(9);
    const element = table.get('/about')!() as { props: { entry: { config: { title: string } } } };
    expect(element.props.entry.config.title).toBe('Later');
  });

  it('a screen that throws while rendering is reported and the app stays on screen', async () => {
    const reported = vi.spyOn(zone, 'reportError').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const base = testConfig();
    const d1 = findEntry(base, '/dashboard_1621103741_7422eb7071')!;
    const broken = { ...(d1.config as DashboardActivityConfig), cellRefs: [{ ownerRoute: '/missing', cellKey: 'x' }] };
    const config = {
      ...base,
      activities: base.activities.map((e) => (e === d1 ? { ...e, config: broken } : e)),
    } as AppConfig;
    const { user } = renderApp({ config });
    await user.click(within(current()).getByRole('button', { name: 'Dashboard button' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/No element/) }));
    act(() => history.back());
    await waitFor(() => expect(within(current()).getByRole('heading', { name: 'Dashboard' })).toBeVisible());
  });
});
