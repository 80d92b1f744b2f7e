/*
 * Checks what a part loaded on demand shows when its module arrives, fails to arrive or is gone
 * from the server. The loader plays scripted answers and the fake platform says whether the module
 * is gone and whether a reload goes ahead, which together decide between the boundary's fallback
 * and a page reload. The loader's call count tells a fresh fetch from a reused result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleLoadPlatform } from '../moduleLoad';
import { lazyPart, PartBoundary, type LazyPart } from './lazyPart';

const MISSING = 'https://app.example/static/Part-abc.js';

function fakePlatform(gone = false): ModuleLoadPlatform & { reloadOnce: ReturnType<typeof vi.fn> } {
  // By default a reload is granted; the mock is exposed so that a test can refuse it or check the
  // URL it was given.
  return { moduleUrlOf: () => MISSING, isGone: async () => gone, reloadOnce: vi.fn(() => true) };
}

/** A loader whose answers are given in turn: 'fail' rejects as a failed fetch does, 'ok' loads the part. */
function loader(...answers: ('fail' | 'ok')[]) {
  // The answers are shared by all calls of one loader and used up in order. With 'fail', 'ok' the
  // first call rejects and the second resolves; once the list is empty, further calls resolve too.
  const load = vi.fn(async () => {
    if (answers.shift() === 'fail')
      throw new TypeError(`Failed to fetch dynamically imported module: ${MISSING}`);
    return { default: ({ text }: { text: string }) => <p>{text}</p> };
  });
  return load;
}

/**
 * Leaves one of three texts on screen, "loading", "failed" or the part's "x", so a test can tell
 * the states apart.
 */
function renderWithFailureText(part: LazyPart<{ text: string }>) {
  render(
    <PartBoundary fallback={() => <span>failed</span>}>
      <Suspense fallback="loading">
        <part.Component text="x" />
      </Suspense>
    </PartBoundary>,
  );
}

/**
 * Stands above PartBoundary and shows whatever error that one passes on, so a test can read it
 * from the alert.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

// React reports every error a boundary takes in on the console.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

describe('a lazily loaded part', () => {
  it('that fails to arrive stands aside, and its next use fetches it again', async () => {
    const load = loader('fail', 'ok');
    const part = lazyPart(load, fakePlatform());
    const onFailed = vi.fn();
    function Host(): ReactNode {
      // Doubles as the boundary's resetKey: the click takes it from 0 to 1, which clears the
      // failure and renders the part again.
      const [uses, setUses] = useState(0);
      return (
        <>
          <button onClick={() => setUses((n) => n + 1)}>use</button>
          <PartBoundary
            resetKey={uses}
            onFailed={onFailed}
            fallback={() => <span>not here yet</span>}
          >
            <Suspense fallback="loading">
              <part.Component text="the part" />
            </Suspense>
          </PartBoundary>
        </>
      );
    }
    render(<Host />);
    await screen.findByText('not here yet');
    expect(onFailed).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: 'use' }).click());
    await screen.findByText('the part');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a retry that fetches again', async () => {
    // Two failures in a row show that the retry is offered again after it has itself failed.
    const load = loader('fail', 'fail', 'ok');
    const part = lazyPart(load, fakePlatform());
    render(
      <PartBoundary fallback={(retry) => <button onClick={retry}>Try again</button>}>
        <Suspense fallback="loading">
          <part.Component text="the screen" />
        </Suspense>
      </PartBoundary>,
    );
    await screen.findByRole('button', { name: 'Try again' });
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    // Seeing the second fetch first ties the button found next to that fetch's failure, not to the
    // first one.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    const again = await screen.findByRole('button', { name: 'Try again' });
    act(() => again.click());
    await screen.findByText('the screen');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('whose module is gone from the server reloads the page and shows no failure', async () => {
    const platform = fakePlatform(true);
    const part = lazyPart(loader('fail'), platform);
    renderWithFailureText(part);
    await waitFor(() => expect(platform.reloadOnce).toHaveBeenCalledWith(MISSING));
    // The granted reload is about to replace the page, so the part stays in its loading state and
    // the fallback is not drawn.
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('gone again after that reload shows the failure', async () => {
    const platform = fakePlatform(true);
    // A refused reload leaves the fallback as the only way to tell the user.
    platform.reloadOnce.mockReturnValue(false);
    const part = lazyPart(loader('fail'), platform);
    renderWithFailureText(part);
    await screen.findByText('failed');
  });

  it('fetched ahead is drawn at once; a failed fetch ahead is forgotten', async () => {
    const load = loader('fail', 'ok');
    const part = lazyPart(load, fakePlatform());
    // A failed fetch ahead must not reject, or this await would fail the test; it just leaves
    // loaded null, so the next call fetches anew.
    await part.preload();
    expect(part.loaded).toBeNull();
    await part.preload();
    expect(part.loaded).not.toBeNull();
    render(
      <Suspense fallback="loading">
        <part.Component text="at once" />
      </Suspense>,
    );
    // Queried without waiting: a part already loaded must be there on the first render, with no
    // "loading" in between. The count stays at 2, so rendering fetched nothing more.
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a module gone from the server reloads the page at its use, never on a fetch ahead', async () => {
    const platform = fakePlatform(true);
    // One failure for the fetch ahead and one for the use. With a single 'fail' the second fetch
    // would succeed and no reload would be asked for.
    const part = lazyPart(loader('fail', 'fail'), platform);
    await part.preload();
    expect(platform.reloadOnce).not.toHaveBeenCalled();
    renderWithFailureText(part);
    await waitFor(() => expect(platform.reloadOnce).toHaveBeenCalledWith(MISSING));
  });

  it('leaves any other error to the boundary above', async () => {
    // This loader succeeds and the component throws when drawn, so the error is not a failed fetch
    // and PartBoundary has to let it through.
    const part = lazyPart(
      async () => ({
        default: (): ReactNode => {
          throw new Error('render bug');
        },
      }),
      fakePlatform(),
    );
    render(
      <Outer>
        <PartBoundary fallback={() => <span>not here yet</span>}>
          <Suspense fallback="loading">
            <part.Component />
          </Suspense>
        </PartBoundary>
      </Outer>,
    );
    // Matches part of the text because String(e) puts "Error: " before the message.
    expect((await screen.findByRole('alert')).textContent).toContain('render bug');
    expect(screen.queryByText('not here yet')).toBeNull();
  });
});
