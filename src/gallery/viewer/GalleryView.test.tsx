/*
 * Renders the picture viewer on its own and inside a navigator to check two behaviours: that
 * turning pages costs the same however long the list is, and that a press landing on the
 * document's root element reaches the right target. The first counts list reads through a proxy
 * and compares a small gallery with a huge one. The second fakes element rectangles and sends raw
 * pointer events.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PhotoItem } from '../../config/types';
import { muiThemeFor } from '../../platform/theme';
import { testConfig } from '../../testing/renderApp';
import { manyPhotos } from '../testing/renderGallery';
import { Navigator } from '../../shell/navigator';
import { GalleryView } from './GalleryView';
import { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';

/** The list as the viewer gets it, counting every read of one of its pictures. */
function countingReads(photos: PhotoItem[]) {
  // Only keys made up of digits count, so reading length or calling a method such as map adds
  // nothing by itself, though each element the method then reads does.
  let reads = 0;
  const list = new Proxy(photos, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
      return Reflect.get(target, key, receiver);
    },
  });
  return { list, reads: () => reads };
}

/** Opens the view on `start` of `count` pictures and turns two pages with the keyboard. */
function openAndTurn(count: number, start: number) {
  const { list, reads } = countingReads(manyPhotos(count));
  // This counts calls of onPageChanged, which are page turns, not React renders.
  let renders = 0;
  const { container, unmount } = render(
    <ThemeProvider theme={muiThemeFor(testConfig().theme)}>
      <GalleryView
        photos={list}
        startIndex={start}
        pageController={new PageController(start)}
        scaleState={new ScaleStateController()}
        background="#fff"
        onPageChanged={() => renders++}
        onTap={() => {}}
        takesKeys={() => true}
        onEscape={() => {}}
        label="Pictures"
      />
    </ThemeProvider>,
  );
  // The query is a function because the mounted pages change with each turn and must be looked up
  // again.
  const pages = () => container.querySelectorAll('[data-testid="viewer-page"]');
  const mountedAtOpen = pages().length;
  // Each key press has its own act, so the first turn is rendered before the second begins.
  for (let i = 0; i < 2; i++) act(() => void fireEvent.keyDown(document, { key: 'ArrowRight' }));
  const result = {
    mountedAtOpen,
    mounted: [...pages()].map((p) => Number(p.getAttribute('data-index'))),
    reads: reads(),
    turns: renders,
  };
  // The keys go to the document, so this view is removed before the next one is opened and driven.
  unmount();
  return result;
}

describe('GalleryView', () => {
  it('does the same work on a gallery of 10,000 as on one of 8, with the same three pages', () => {
    // Both starts leave neighbours on either side, before and after the turns. From 1, two turns
    // reach page 3 with 2 and 4 beside it; from 5,000 they reach 5,002 with 5,001 and 5,003.
    const small = openAndTurn(8, 1);
    const large = openAndTurn(10_000, 5_000);
    expect(small.mountedAtOpen).toBe(3);
    expect(large.mountedAtOpen).toBe(3);
    expect(small.mounted).toEqual([2, 3, 4]);
    expect(large.mounted).toEqual([5_001, 5_002, 5_003]);
    expect(large.turns).toBe(2);
    // The totals are compared with each other rather than with a fixed number, so the viewer may
    // read more per turn as long as the length of the list plays no part.
    expect(large.reads).toBe(small.reads);
  });

  it('takes a press given to the root element as a tap on the picture, or as a click of the control drawn there', async () => {
    const rect = (left: number, top: number, width: number, height: number) =>
      ({
        left,
        top,
        right: left + width,
        bottom: top + height,
        width,
        height,
        x: left,
        y: top,
      }) as DOMRect;
    const taps = vi.fn();
    const presses = vi.fn();
    // The navigator delivers the tap to the control; the pictures take it for no swipe or tap.
    const screen = () => (
      <ThemeProvider theme={muiThemeFor(testConfig().theme)}>
        <div className="photo-viewer">
          <GalleryView
            photos={manyPhotos(3)}
            startIndex={0}
            pageController={new PageController(0)}
            scaleState={new ScaleStateController()}
            background="#fff"
            onPageChanged={() => {}}
            onTap={taps}
            takesKeys={() => true}
            onEscape={() => {}}
            label="Pictures"
          />
          <button aria-label="SET AS WALLPAPER" onClick={presses} />
        </div>
      </ThemeProvider>
    );
    const { container, unmount } = render(
      <Navigator routes={new Map([['/', screen]])} initialRoute="/" useHistory={false} />,
    );
    const button = container.querySelector('button[aria-label="SET AS WALLPAPER"]')!;
    const pictures = container.querySelector('.photo-viewer')!.firstElementChild!;
    // The test DOM does no layout and would report empty rectangles, so both are given here. The
    // button covers x 200 to 400 and y 820 to 876, inside the area of the pictures.
    vi.spyOn(pictures, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 412, 915));
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(rect(200, 820, 200, 56));
    // What a browser sends while a transition's snapshot stands over the page.
    const press = async (x: number, y: number) => {
      const at = { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', buttons: 1 };
      // The events target the root element, so only their coordinates can tell which element was
      // meant.
      fireEvent.pointerDown(document.documentElement, at);
      fireEvent.pointerUp(document.documentElement, { ...at, buttons: 0 });
      fireEvent.click(document.documentElement, { detail: 1 });
      // The real-time wait gives a tap that is reported with a delay time to arrive before the
      // expectations run.
      await act(() => new Promise((r) => setTimeout(r, 350)));
    };
    // This point lies within both rectangles, and the button must win without the pictures also
    // counting a tap.
    await press(300, 840);
    expect(taps).not.toHaveBeenCalled();
    expect(presses).toHaveBeenCalledTimes(1);
    // This point is over the pictures alone, so the button's count must stay at one.
    await press(100, 300);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(presses).toHaveBeenCalledTimes(1);
    unmount();
  });
});
