/*
 * Renders the whole app through `renderApp` and follows it from outside, by the pages in the DOM,
 * the address bar and the browser's history. The first group covers pushing and popping screens,
 * the route table built from the configuration, and a screen that fails to render. The second
 * checks that address and page stack agree: when the app opens at a given path, when it is mounted
 * again on the same history, and when history steps lead to a page without an address of its own.
 * History steps take effect asynchronously, so each one is followed by a `waitFor` before the
 * stack or the path is read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { zone } from '../platform/zone';
import { fakePhotoLists } from '../testing/photoLists';
import { renderApp, testConfig } from '../testing/renderApp';
import type {
  AppConfig,
  DashboardActivityConfig,
  PhotoGalleryActivityConfig,
} from '../config/types';
import { buildRouteTable } from './AppRoot';
import { findEntry } from '../config/build';

/**
 * Covered pages stay mounted but carry `inert`, so the one page without it is the top of the
 * stack. Queries go through `within(current())` because the same heading or button may also exist
 * on a page below. It is a function so that each call reads the DOM as it is then.
 */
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

  // `Map.set` on a key that is already there replaces the value and adds no key, so the extra
  // "/about" entry leaves the size at 9.
  it('keeps the later builder for a duplicated route, which builds from the first entry', () => {
    const base = testConfig();
    const about = findEntry(base, '/about')!;
    const config = {
      ...base,
      activities: [...base.activities, { ...about, config: { ...about.config, title: 'Later' } }],
    } as AppConfig;
    const table = buildRouteTable(config);
    expect(table.size).toBe(9);
    // Calling the builder only creates the `ActivityScreen` element and renders nothing, so the
    // entry it was given can be read from its props.
    const element = table.get('/about')!() as { props: { entry: { config: { title: string } } } };
    expect(element.props.entry.config.title).toBe('Later');
  });

  it('a screen that throws while rendering is reported and the app stays on screen', async () => {
    // Replacing the implementation keeps the expected error from reaching the real reporting,
    // while the calls are still recorded for the assertion below.
    const reported = vi.spyOn(zone, 'reportError').mockImplementation(() => {});
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const base = testConfig();
    const d1 = findEntry(base, '/dashboard_1621103741_7422eb7071')!;
    // The reference names an owner route that the configuration does not have, which makes this
    // dashboard throw while it renders.
    const broken = {
      ...(d1.config as DashboardActivityConfig),
      cellRefs: [{ ownerRoute: '/missing', cellKey: 'x' }],
    };
    // The entry is swapped by identity, so `d1` has to be the very object held in
    // `base.activities`; a copy would match nothing and the screen would render normally.
    const config = {
      ...base,
      activities: base.activities.map((e) => (e === d1 ? { ...e, config: broken } : e)),
    } as AppConfig;
    const { user } = renderApp({ config });
    await user.click(within(current()).getByRole('button', { name: 'Dashboard button' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/No element/) }),
    );
    // The failure is confined to its own page: one step back shows the start dashboard, which has
    // its own boundary and stayed mounted.
    act(() => history.back());
    await waitFor(() =>
      expect(within(current()).getByRole('heading', { name: 'Dashboard' })).toBeVisible(),
    );
  });
});

describe('the address names the screen', () => {
  const MAIN = '/dashboard_1621103741_7422eb7071';
  // Page names from the bottom of the stack to the top, in document order. These are names, not
  // addresses: a picture's page reads "photoViewer" whichever picture it shows.
  const stack = () =>
    [...document.querySelectorAll<HTMLElement>('.nav-page')].map((p) => p.dataset.route);
  const path = () => location.pathname;

  it('opens a picture address on its gallery over the start screen; back steps down through them', async () => {
    const config = testConfig();
    const gallery = config.activities.find((e) => e.config.kind === 'photoGallery')!.config;
    // A route may be configured without its leading slash. The address always has one, while
    // `data-route` keeps the configured spelling, so the test compares paths with `galleryPath`
    // and the stack with `gallery.route`.
    const galleryPath = '/' + gallery.route.replace(/^\//, '');
    // The address has to be in place before rendering, since the app reads it when it opens. "/3"
    // stands on the gallery and the gallery on the start screen, which makes three pages from one
    // path.
    history.replaceState(null, '', `${galleryPath}/3`);
    renderApp({ config });
    await waitFor(() =>
      expect(stack()).toEqual([config.initialRoute, gallery.route, 'photoViewer']),
    );
    // Addresses count pictures from 1 and the list from 0, so "/3" is the item at index 2.
    const third = (await fakePhotoLists.load((gallery as PhotoGalleryActivityConfig).photoList))[2]
      .name;
    expect(await within(current()).findByRole('heading', { name: third })).toBeInTheDocument();
    expect(path()).toBe(`${galleryPath}/3`);
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual([config.initialRoute, gallery.route]));
    expect(path()).toBe(galleryPath);
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual([config.initialRoute]));
    expect(path()).toBe('/');
  });

  // Each address fails for a different reason: no such route, a picture number on a screen without
  // pictures, and too many parts for a screen without collections.
  it.each(['/nowhere', '/about/2', `${MAIN}/x/y`])(
    'an unknown address %s opens the start screen and is corrected',
    async (address) => {
      history.replaceState(null, '', address + '?os=ios');
      const { config } = renderApp();
      await waitFor(() => expect(path()).toBe('/'));
      expect(stack()).toEqual([config.initialRoute]);
      // The query belongs to the page, not to the screen.
      expect(location.search).toBe('?os=ios');
    },
  );

  it('a reload keeps the screens; back and forward stay in step with the navigator', async () => {
    const first = renderApp();
    await first.user.click(within(current()).getByRole('button', { name: 'Dashboard button' }));
    await waitFor(() => expect(path()).toBe(MAIN));
    await first.user.click(within(current()).getAllByRole('button', { name: 'About' })[0]);
    await waitFor(() => expect(path()).toBe('/about'));
    // Unmounting removes the pages but leaves the document's location and history as they were.
    first.unmount();

    // The same document entry, as after a reload.
    const { config } = renderApp();
    // The path "/about" by itself would put only About above the start screen. Finding the
    // dashboard between them shows that the stack is restored from more than the path.
    await waitFor(() => expect(stack()).toEqual([config.initialRoute, MAIN, '/about']));
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual([config.initialRoute, MAIN]));
    expect(path()).toBe(MAIN);
    act(() => history.forward());
    await waitFor(() => expect(stack()).toEqual([config.initialRoute, MAIN, '/about']));
    expect(path()).toBe('/about');
    expect(await within(current()).findByRole('heading', { name: 'About' })).toBeInTheDocument();
  });

  it('the terms page keeps the address of the About screen and is not rebuilt by forward', async () => {
    const { user, config } = renderApp();
    await user.click(within(current()).getAllByRole('button', { name: 'About' })[0]);
    await user.click(await within(current()).findByRole('button', { name: 'Terms & Conditions' }));
    await waitFor(() => expect(stack()).toEqual([config.initialRoute, '/about', 'termsScreen']));
    expect(path()).toBe('/about');
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual([config.initialRoute, '/about']));
    // The spy calls through, so the step is really undone. It is installed after the first step
    // back so that it records only what the forward step causes.
    const go = vi.spyOn(history, 'go');
    act(() => history.forward());
    // Forward lands on the entry of the terms page, which has no address to build it from, so the
    // navigator steps back by one and the stack stays at two pages.
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    expect(stack()).toEqual([config.initialRoute, '/about']);
    expect(path()).toBe('/about');
    // The undone step left the history where it was: back still leaves About.
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual([config.initialRoute]));
  });
});
