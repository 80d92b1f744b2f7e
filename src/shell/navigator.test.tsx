import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { linkedContent } from '../navigation/linkedContent';
import {
  Navigator,
  useBackHandler,
  useNavigator,
  type NavigatorHandle,
  type PageAddressing,
} from './navigator';

function Screen({ name, consumeBack }: { name: string; consumeBack?: () => boolean }): ReactNode {
  const nav = useNavigator();
  useBackHandler(consumeBack ?? (() => false), !!consumeBack);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => nav.pushNamed('/next')}>next</button>
    </div>
  );
}

const popped = () => new Promise((r) => setTimeout(r, 20));

describe('navigator and the browser history', () => {
  it('offers a back press on the first screen to what is open, then leaves', async () => {
    let open = true;
    const consume = vi.fn(() => {
      const was = open;
      open = false;
      return was;
    });
    let handle: NavigatorHandle | undefined;
    const routes = new Map([['/', () => <Screen name="first" consumeBack={consume} />]]);
    render(<Navigator routes={routes} initialRoute="/" handleRef={(h) => (handle = h)} />);
    const back = vi.spyOn(history, 'back');
    act(() => handle!.back());
    await waitFor(() => expect(consume).toHaveBeenCalledTimes(1));
    await popped();
    expect(consume).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'first' })).toBeInTheDocument();
    const before = back.mock.calls.length;
    act(() => handle!.back());
    await popped();
    // Nothing left to close: the navigator steps past its guard entry, out of the app.
    await waitFor(() => expect(back.mock.calls.length).toBeGreaterThan(before + 1));
  });

  it('pops pushed screens on back and tells its observers', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    const routes = new Map<string, () => ReactNode>([
      ['/', () => <Screen name="first" />],
      ['/next', () => <Screen name="second" />],
    ]);
    render(<Navigator routes={routes} initialRoute="/" observers={[observer]} />);
    act(() => screen.getByRole('button', { name: 'next' }).click());
    expect(observer.didPush).toHaveBeenCalledWith('/next', '/');
    act(() => history.back());
    await waitFor(() => expect(observer.didPop).toHaveBeenCalledWith('/next', '/'));
    expect(screen.queryByRole('heading', { name: 'second' })).toBeNull();
  });
});

describe('an address opened directly', () => {
  it('builds its screen first; the screens below come once its content is drawn, and back lands on them', async () => {
    const built: string[] = [];
    const Named = ({ name }: { name: string }) => {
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
      pagesAbove: (a) => (a === '/gallery' ? ['/gallery'] : []),
    };
    history.replaceState(null, '', '/gallery');
    render(
      <Navigator routes={routes} initialRoute="/" addressing={addressing} openedAt="/gallery" />,
    );
    expect(built).toEqual(['gallery']);
    expect(screen.queryByRole('heading', { name: 'start', hidden: true })).toBeNull();
    act(() => linkedContent.drawn());
    expect(built).toEqual(['gallery', 'start']);
    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'start' })).toBeInTheDocument());
    expect(location.pathname).toBe('/');
  });
});
