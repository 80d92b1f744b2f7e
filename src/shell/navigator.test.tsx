/*
 * Drives the navigator through pushes, pops, browser moves and taps, and checks that its pages,
 * the drawn screen and the browser's entries agree. Most history tests use a fake history in which
 * moves wait until they are delivered, so that app and browser can be out of step on purpose. Once
 * all moves are delivered there must be one entry per page, above a guard entry of depth -1. Tests
 * without a fake use the page's own history, whose moves arrive later and have to be waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { linkedContent } from '../navigation/linkedContent';
import type { SessionHistory } from '../platform/sessionHistory';
import {
  Navigator,
  useBackHandler,
  useNavigator,
  type NavigatorHandle,
  type PageAddressing,
} from './navigator';

function Screen({ name, consumeBack }: { name: string; consumeBack?: () => boolean }): ReactNode {
  const nav = useNavigator();
  // The hook is called on every render, as React requires; the second argument switches it on just
  // for screens that were given a handler.
  useBackHandler(consumeBack ?? (() => false), !!consumeBack);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => nav.pushNamed('/next')}>next</button>
    </div>
  );
}

/**
 * A browser's session history: pushes and replacements at once, moves later, when `deliver`
 * reports them one by one as the browser does.
 */
class FakeHistory implements SessionHistory {
  /**
   * One entry without any state, as a browser has before the app has written to its history.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'http://app.test/' }];
  index = 0;
  /**
   * Set when a move would go below the first entry, which stands for leaving the app.
   */
  left = false;
  private readonly moves: number[] = [];
  private listener: ((state: unknown) => void) | null = null;
  get state() {
    return this.entries[this.index].state;
  }
  get href() {
    return this.entries[this.index].url;
  }
  push(state: unknown, url?: string) {
    // A push cuts off everything after the current entry, as in a browser, so a Forward to those
    // entries is no longer possible.
    this.entries.splice(this.index + 1, Infinity, { state, url: this.resolve(url) });
    this.index++;
  }
  replace(state: unknown, url?: string) {
    this.entries[this.index] = { state, url: this.resolve(url) };
  }
  go(delta: number) {
    // Only queued: index, state and address stay as they are until `deliver`. This gap is what
    // lets a test act while the browser is still on its way.
    this.moves.push(delta);
  }
  listen(onMove: (state: unknown) => void) {
    this.listener = onMove;
    return () => (this.listener = null);
  }
  /** The browser carries out the moves asked for so far, reporting each. */
  deliver() {
    // React applies the updates caused by the reports before `act` returns, so a test can look at
    // the screen straight afterwards.
    act(() => {
      // Moves the listener asks for while being called join the queue and run in the same
      // delivery, such as the extra step back that leaves the app.
      while (this.moves.length > 0) {
        const to = this.index + this.moves.shift()!;
        if (to < 0) {
          this.left = true;
          return;
        }
        // A move beyond the last entry stops there.
        this.index = Math.min(to, this.entries.length - 1);
        this.listener?.(this.state);
      }
    });
  }
  /** Depths of the entries up to the current one. */
  depths() {
    // Entries further forward are left out, so the result tells what lies beneath the current
    // page. An entry without a navigation state gives null.
    return this.entries
      .slice(0, this.index + 1)
      .map((e) => (e.state as { navDepth: number } | null)?.navDepth ?? null);
  }
  path() {
    return new URL(this.href).pathname;
  }
  private resolve(url?: string) {
    // Without an address the current one is kept; a relative one is resolved against it.
    return url === undefined ? this.href : new URL(url, this.href).href;
  }
}

const pageRoutes = new Map<string, () => ReactNode>(
  ['/', '/a', '/b', '/c', '/next'].map((r) => [r, () => <Screen name={r} />]),
);
const addressing: PageAddressing = {
  base: '/',
  // Names and addresses are the same here, so expected paths can be read straight from the route
  // names.
  addressOf: (r) => r,
  restore: (a) => (pageRoutes.has(a) ? { name: a, build: pageRoutes.get(a)! } : null),
  pagesAbove: () => [],
};

/** A navigator on a fake history, three screens above the start screen. */
function deepNavigator(options: { viewTransition?: boolean } = {}) {
  const fake = new FakeHistory();
  let nav: NavigatorHandle | undefined;
  render(
    <Navigator
      routes={pageRoutes}
      initialRoute="/"
      addressing={addressing}
      sessionHistory={fake}
      handleRef={(h) => (nav = h)}
    />,
  );
  // All three pushes happen in one batch, leaving pages '/', '/a', '/b', '/c' and entries of depth
  // -1 to 3.
  act(() => {
    for (const r of ['/a', '/b', '/c'])
      nav!.pushPage(r, pageRoutes.get(r)!, {
        address: r,
        viewTransition: options.viewTransition,
      });
  });
  // Asks the navigator's own list, while `drawn` asks the document. Within a view transition the
  // two differ until the update has run.
  const top = () => nav!.names().at(-1);
  /** The screen drawn on top, by its heading. */
  const drawn = () => screen.getAllByRole('heading').at(-1)?.textContent;
  return { fake, nav: nav!, top, drawn };
}

describe('navigator and the browser history', () => {
  it('offers a back press on the first screen to what is open, then leaves', () => {
    // The first press finds it open and is taken; the second finds it closed and is let through.
    let open = true;
    const consume = vi.fn(() => {
      const was = open;
      open = false;
      return was;
    });
    const fake = new FakeHistory();
    const routes = new Map([['/', () => <Screen name="first" consumeBack={consume} />]]);
    render(<Navigator routes={routes} initialRoute="/" sessionHistory={fake} />);
    // The guard entry, then the entry of the first screen.
    expect(fake.depths()).toEqual([-1, 0]);
    act(() => fake.go(-1));
    fake.deliver();
    expect(consume).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'first' })).toBeInTheDocument();
    // The press was taken: the entry it went back past is there again.
    expect(fake.depths()).toEqual([-1, 0]);
    // This goes from depth 0 to the guard. Nothing takes the press and no page is left to close,
    // so the navigator asks for one more step back, which falls below the first entry.
    fake.go(-1);
    fake.deliver();
    expect(fake.left).toBe(true);
  });

  it('pops pushed screens on back and tells its observers', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    const routes = new Map<string, () => ReactNode>([
      ['/', () => <Screen name="first" />],
      ['/next', () => <Screen name="second" />],
    ]);
    // No fake history here: `history.back()` below is the page's own and reports its move later,
    // hence the wait.
    render(<Navigator routes={routes} initialRoute="/" observers={[observer]} />);
    act(() => screen.getByRole('button', { name: 'next' }).click());
    expect(observer.didPush).toHaveBeenCalledWith('/next', '/');
    act(() => history.back());
    await waitFor(() => expect(observer.didPop).toHaveBeenCalledWith('/next', '/'));
    expect(screen.queryByRole('heading', { name: 'second' })).toBeNull();
  });

  // Each press closes one screen however the presses come, and the entry agrees with the screen.
  const presses: { name: string; press: (h: ReturnType<typeof deepNavigator>) => void }[] = [
    {
      name: 'two browser presses delivered together',
      // Reported as depth 2, then depth 1: each report closes one page.
      press: ({ fake }) => {
        fake.go(-1);
        fake.go(-1);
        fake.deliver();
      },
    },
    {
      name: 'a jump two entries back',
      // One report from depth 3 to 1, which has to close two pages at once.
      press: ({ fake }) => {
        fake.go(-2);
        fake.deliver();
      },
    },
    {
      name: 'two title-bar Backs before the browser reports either',
      // Both pages are gone before the browser moves. The two reports that follow are the app's
      // own steps and must close nothing more.
      press: ({ fake, nav }) => {
        act(() => nav.pop());
        act(() => nav.pop());
        fake.deliver();
      },
    },
    {
      name: 'a title-bar Back and a browser press at once',
      // The first report answers the app's own step and the second is a real press, so '/c' and
      // '/b' close and '/a' stays.
      press: ({ fake, nav }) => {
        act(() => nav.pop());
        fake.go(-1);
        fake.deliver();
      },
    },
  ];
  for (const viewTransition of [false, true]) {
    for (const { name, press } of presses) {
      it(`${name} close two screens${viewTransition ? ', in view transitions' : ''}`, async () => {
        // A browser runs a transition's update a frame later.
        const updates: (() => void)[] = [];
        const doc = document as unknown as Record<string, unknown>;
        if (viewTransition)
          doc.startViewTransition = (update: () => void) => {
            updates.push(update);
            // Never finishes, so the navigator has to stay correct while a transition is still
            // under way.
            return { finished: new Promise(() => {}) };
          };
        try {
          const deep = deepNavigator({ viewTransition });
          press(deep);
          // Checked before the collected updates run: the list of pages changes at once, the
          // drawing follows.
          expect(deep.top()).toBe('/a');
          act(() => updates.splice(0).forEach((u) => u()));
          expect(deep.drawn()).toBe('/a');
          expect(deep.fake.path()).toBe('/a');
          // The guard, '/' and '/a': two pages and their two entries.
          expect(deep.fake.depths()).toEqual([-1, 0, 1]);
          // And the next press closes the next screen.
          deep.fake.go(-1);
          deep.fake.deliver();
          act(() => updates.splice(0).forEach((u) => u()));
          expect(deep.drawn()).toBe('/');
          expect(deep.fake.path()).toBe('/');
        } finally {
          // Removed even when a check fails, or later tests would run with view transitions.
          delete doc.startViewTransition;
        }
      });
    }
  }

  it('a screen opened while the browser is still going back gets its entry once it has arrived', () => {
    const { fake, nav, drawn } = deepNavigator();
    act(() => nav.pop());
    // The browser is still at depth 3 with one step back on its way, so this page gets no entry
    // yet. Once depth 2 is reported, its entry is pushed at depth 3, above '/b'.
    act(() => nav.pushNamed('/a'));
    fake.deliver();
    expect(nav.names()).toEqual(['/', '/a', '/b', '/a']);
    expect(fake.depths()).toEqual([-1, 0, 1, 2, 3]);
    expect(fake.path()).toBe('/a');
    fake.go(-1);
    fake.deliver();
    expect(drawn()).toBe('/b');
    expect(fake.path()).toBe('/b');
  });

  it('a press taken by what is open, which opens a screen (an ad closed, its move let through), leaves one entry per screen', () => {
    const fake = new FakeHistory();
    let nav: NavigatorHandle | undefined;
    let adOpen = true;
    // Opens '/b' from inside the back handler and still reports the press as taken, so pages
    // change while the move is being handled.
    const closeAd = () => {
      if (!adOpen) return false;
      adOpen = false;
      nav!.pushNamed('/b');
      return true;
    };
    const routes = new Map<string, () => ReactNode>([
      ['/', () => <Screen name="/" />],
      ['/a', () => <Screen name="/a" consumeBack={closeAd} />],
      ['/b', () => <Screen name="/b" />],
    ]);
    render(
      <Navigator
        routes={routes}
        initialRoute="/"
        addressing={addressing}
        sessionHistory={fake}
        handleRef={(h) => (nav = h)}
      />,
    );
    act(() => nav!.pushNamed('/a'));
    fake.go(-1);
    fake.deliver();
    expect(nav!.names()).toEqual(['/', '/a', '/b']);
    // The press took the browser from depth 1 to 0 while '/a' stayed open, so entries for both
    // '/a' and '/b' had to be added again.
    expect(fake.depths()).toEqual([-1, 0, 1, 2]);
    expect(fake.path()).toBe('/b');
    fake.go(-1);
    fake.deliver();
    expect(nav!.names()).toEqual(['/', '/a']);
    expect(fake.path()).toBe('/a');
  });

  it('forward brings a closed screen back from its address', () => {
    const { fake, nav, drawn } = deepNavigator();
    // Closes '/c' and '/b' but leaves their entries ahead, so there is something to go forward to.
    fake.go(-2);
    fake.deliver();
    fake.go(1);
    fake.deliver();
    // The entry of depth 2 holds the addresses '/', '/a' and '/b'. Two pages are still open, so
    // just the last address is rebuilt.
    expect(nav.names()).toEqual(['/', '/a', '/b']);
    expect(drawn()).toBe('/b');
    expect(fake.path()).toBe('/b');
  });
});

describe('taps', () => {
  it('a tap begun on a screen that has since closed does not reach the one under it', () => {
    const { nav } = deepNavigator();
    const next = vi.fn();
    // Queried anew each time, because the screen on top changes; the last button belongs to it.
    const buttons = () => screen.getAllByRole('button', { name: 'next' });
    buttons().at(-1)!.addEventListener('click', next);
    fireEvent.pointerDown(buttons().at(-1)!);
    act(() => nav.pop());
    const under = buttons().at(-1)!;
    const pressed = vi.fn();
    under.addEventListener('click', pressed);
    // A `detail` of 1 marks a pointer click. Its press began on the closed screen, so the click
    // must be swallowed.
    fireEvent.click(under, { detail: 1 });
    expect(pressed).not.toHaveBeenCalled();
    // One begun on it after the pop is delivered at once; so are keys (no press).
    fireEvent.pointerDown(under);
    fireEvent.click(under, { detail: 1 });
    fireEvent.click(under, { detail: 0 });
    // The pointer click that had its own press, and the one with `detail` 0, as a key produces;
    // the swallowed click is not counted.
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});

describe('an address opened directly', () => {
  it('builds its screen first; the screens below come once its content is drawn, and back lands on them', async () => {
    const built: string[] = [];
    const Named = ({ name }: { name: string }) => {
      // Records every render, so the exact lists below would also fail if a screen were drawn
      // twice.
      built.push(name);
      return <h1>{name}</h1>;
    };
    const routes = new Map<string, () => ReactNode>([
      ['/', () => <Named name="start" />],
      ['/gallery', () => <Named name="gallery" />],
    ]);
    const addressing: PageAddressing = {
      base: '/',
      addressOf: (r) => r,
      restore: (a) => (routes.has(a) ? { name: a, build: routes.get(a)! } : null),
      // Opening '/gallery' asks for one page above the start screen, so the full stack is '/' and
      // '/gallery'.
      pagesAbove: (a) => (a === '/gallery' ? ['/gallery'] : []),
    };
    // Puts the address in place before the first render, as when a link is opened directly.
    history.replaceState(null, '', '/gallery');
    render(
      <Navigator routes={routes} initialRoute="/" addressing={addressing} openedAt="/gallery" />,
    );
    expect(built).toEqual(['gallery']);
    // With `hidden` a covered heading would be found as well, so this proves that the start screen
    // is not built, rather than merely out of sight.
    expect(screen.queryByRole('heading', { name: 'start', hidden: true })).toBeNull();
    // Signals that the linked content has been drawn, which is what lets the start screen be built
    // beneath it.
    act(() => linkedContent.drawn());
    expect(built).toEqual(['gallery', 'start']);
    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'start' })).toBeInTheDocument());
    expect(location.pathname).toBe('/');
  });
});
