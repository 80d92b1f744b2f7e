import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, useBackHandler, useNavigator, type NavigatorHandle } from './navigator';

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
