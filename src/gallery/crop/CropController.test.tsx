/*
 * Covers the crop screen's parts that work without mounting the crop view: the hand-over of a
 * press through the controller, the frame arithmetic, and the button's arming delay. The
 * arithmetic cases call pure functions with fixed sizes. The button case renders the real button
 * on a real controller, so a click travels through both to the attached callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { CropController } from './CropController';
import { centredFrame, cropLayout, reframe } from './CropView';

describe('crop controller', () => {
  // The early press is only remembered as pending; attaching runs it at once and clears it. The
  // next press therefore goes straight to the handler, which makes two calls and not three.
  it('carries out a press made while the crop view was still loading', () => {
    const controller = new CropController();
    controller.crop();
    const cut = vi.fn();
    controller.attach(cut);
    expect(cut).toHaveBeenCalledTimes(1);
    controller.crop();
    expect(cut).toHaveBeenCalledTimes(2);
  });

  it('forgets a view that has gone', () => {
    const controller = new CropController();
    const cut = vi.fn();
    // Attaching returns the detach function, which is called here straight away, so the later
    // press finds no handler and is merely kept pending.
    controller.attach(cut)();
    controller.crop();
    expect(cut).not.toHaveBeenCalled();
  });
});

describe('starting frame', () => {
  // The tall case: the width is min(1000, 3000 × 0.5) = 1000, the height 1000 / 0.5 = 2000, and y
  // = (3000 - 2000) / 2 = 500.
  it.each([
    [
      'a tall picture keeps its width',
      { width: 1000, height: 3000 },
      0.5,
      { x: 0, y: 500, width: 1000, height: 2000 },
    ],
    [
      'a wide picture keeps its height',
      { width: 4000, height: 1000 },
      0.5,
      { x: 1750, y: 0, width: 500, height: 1000 },
    ],
  ])('%s', (_n, size, ratio, expected) => expect(centredFrame(size, ratio)).toEqual(expected));
});

describe('frame layout', () => {
  it.each([
    // An upright phone: the frame fills the area's height; the picture's height covers it.
    [
      'upright',
      { width: 412, height: 697 },
      { width: 1080, height: 1920 },
      412 / 915,
      { width: 313.8, height: 697 },
      'vertical-cover',
      1,
    ],
    // Sideways: the frame is a wide band as tall as the area; an upright picture covers it across.
    [
      'sideways',
      { width: 915, height: 193 },
      { width: 1080, height: 1920 },
      915 / 412,
      { width: 428.6, height: 193 },
      'horizontal-cover',
      0.468,
    ],
  ])('%s', (_n, area, picture, ratio, frame, fit, minZoom) => {
    const layout = cropLayout(area, picture, ratio);
    expect(layout.frame.width).toBeCloseTo(frame.width, 1);
    expect(layout.frame.height).toBeCloseTo(frame.height, 1);
    expect(layout.fit).toBe(fit);
    expect(layout.minZoom).toBeCloseTo(minZoom, 3);
  });
});

describe('reframing when the phone turns', () => {
  const picture = { width: 1080, height: 1920 };
  // The second case wants 1321 × 2.22, about 2934 wide, so the width is cut to the picture's 1080
  // and the height becomes 486.3. The old centre, y = 1177.5, then puts the top at 934.4.
  it.each([
    [
      'takes in the whole region, about its centre',
      { x: 300, y: 600, width: 400, height: 200 },
      0.5,
      { x: 300, y: 300, width: 400, height: 800 },
    ],
    [
      'stops at the picture, keeping the centre',
      { x: 243, y: 517, width: 595, height: 1321 },
      915 / 412,
      { x: 0, y: 934.4, width: 1080, height: 486.3 },
    ],
    [
      'stays inside the picture near its edge',
      { x: 0, y: 0, width: 400, height: 200 },
      0.5,
      { x: 0, y: 0, width: 400, height: 800 },
    ],
    [
      'gives the region back at its own proportions',
      { x: 243, y: 517, width: 594, height: 1320 },
      594 / 1320,
      { x: 243, y: 517, width: 594, height: 1320 },
    ],
  ])('%s', (_n, was, ratio, expected) => {
    const got = reframe(was, picture, ratio);
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(got[k]).toBeCloseTo(expected[k], 0);
  });
});

describe('crop button', () => {
  it('takes no tap in its first moments, then asks for the crop and shows that it is working', async () => {
    const { render, screen, fireEvent, waitFor } = await import('@testing-library/react');
    const { CropButton } = await import('./CropButtons');
    const controller = new CropController();
    const cut = vi.fn();
    controller.attach(cut);
    render(<CropButton controller={controller} />);
    const button = screen.getByRole('button', { name: 'Crop and set as wallpaper' });
    expect(button).not.toHaveAttribute('aria-busy');
    // The second tap of a double tap on the button that stood here before.
    fireEvent.click(button, { detail: 1 });
    expect(cut).not.toHaveBeenCalled();
    // The style goes away when the arming timer fires. fireEvent ignores pointer-events, so the
    // refused click above tested the handler's own check.
    await waitFor(() => expect(button).not.toHaveStyle({ pointerEvents: 'none' }));
    fireEvent.click(button, { detail: 1 });
    expect(cut).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
  });
});
