import { describe, expect, it, vi } from 'vitest';
import { CropController } from './CropController';
import { centredFrame } from './CropView';

describe('crop controller', () => {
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
    controller.attach(cut)();
    controller.crop();
    expect(cut).not.toHaveBeenCalled();
  });
});

describe('starting frame', () => {
  it.each([
    ['a tall picture keeps its width', { width: 1000, height: 3000 }, 0.5, { x: 0, y: 500, width: 1000, height: 2000 }],
    ['a wide picture keeps its height', { width: 4000, height: 1000 }, 0.5, { x: 1750, y: 0, width: 500, height: 1000 }],
  ])('%s', (_n, size, ratio, expected) => expect(centredFrame(size, ratio)).toEqual(expected));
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
    await waitFor(() => expect(button).not.toHaveStyle({ pointerEvents: 'none' }));
    fireEvent.click(button, { detail: 1 });
    expect(cut).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
  });
});
