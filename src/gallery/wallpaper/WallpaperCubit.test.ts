/*
 * Runs the cubit over a fake host that replays scripted native results, so each case follows a
 * location through the real service layer to the device call and back. `setUp` records three
 * things: the emitted states, the arguments of the native calls and the logged lines. Cases
 * compare whole lists, which also catches a surplus call or state. The log hook is shared by the
 * module, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, fakeHostServices } from '../../platform/testing';
import { setLogHook } from '../../state/logHook';
import { WallpaperCubit, type WallpaperState } from './WallpaperCubit';
import type { WallpaperLocation } from './WallpaperLocation';

const file = { path: '/tmp/cropped_image.jpg' };
/**
 * A number is returned as the native result, an `Error` is thrown by the call, and `null` stands
 * for a call that yields nothing.
 */
type Answer = number | Error | null;

/** A crop kept by a shell's wallpaper service, which sets it from that file. */
const picture = await fakeHostServices(new FakeHost()).wallpaper.keepCrop(new Uint8Array([1]));

/** A cubit over a native shell's wallpaper service answering the given results in turn. */
function setUp(answers: Answer[], preview = false) {
  const host = new FakeHost();
  let i = 0;
  host.on('wallpaper', 'setWallpaperFromFile', () => {
    // Answers go by call order, not by location: for 'both' the first is the home screen's and the
    // second the lock screen's.
    const a = answers[i++];
    if (a instanceof Error) throw a;
    return a;
  });
  const cubit = new WallpaperCubit(fakeHostServices(host).wallpaper, preview);
  const states: WallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  const log: string[] = [];
  setLogHook((m) => log.push(m));
  const calls = () => host.callsOn('wallpaper', 'setWallpaperFromFile').map((c) => c.args);
  return { cubit, states, calls, log };
}

afterEach(() => setLogHook(() => {}));

const at = (code: number) => ({ filePath: file.path, wallpaperLocation: code });
const set = { kind: 'WallpaperSet', message: 'Wallpaper set' };
const error = { kind: 'WallpaperError', message: 'There was an error.' };

describe('WallpaperCubit.setWallpaper', () => {
  // Columns: name, location, native answers, expected calls, last state. With 'both' and [0, 1],
  // both codes are called, yet the 0 makes the outcome an error.
  it.each<[string, WallpaperLocation, Answer[], object[], object]>([
    ['home screen', 'homeScreen', [1], [at(1)], set],
    ['lock screen', 'lockScreen', [1], [at(2)], set],
    ['both, home then lock with one path', 'both', [1, 1], [at(1), at(2)], set],
    ['a result of 0', 'homeScreen', [0], [at(1)], error],
    ['no result at all', 'lockScreen', [null], [at(2)], error],
    ['a raising call', 'homeScreen', [new Error('boom')], [at(1)], error],
    [
      'both, home raising: the lock screen is not tried',
      'both',
      [new Error('boom'), 1],
      [at(1)],
      error,
    ],
    [
      'both, home answering 0: lock still tried, but no success claimed',
      'both',
      [0, 1],
      [at(1), at(2)],
      error,
    ],
    ['both, lock answering 0', 'both', [1, 0], [at(1), at(2)], error],
  ])('%s', async (_name, location, answers, expectedCalls, final) => {
    const { cubit, states, calls } = setUp(answers);
    await cubit.setWallpaper(picture, location);
    expect(calls()).toEqual(expectedCalls);
    // The idle state is absent because subscribing does not replay the current state.
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, final]);
  });

  it('passes the text of a raised error to logHook only', async () => {
    const { cubit, states, log } = setUp([new Error('disk on fire')]);
    await cubit.setWallpaper(picture, 'homeScreen');
    expect(log).toEqual(['Error: disk on fire']);
    expect(states.at(-1)).toEqual(error);
  });

  it('does nothing without a location (dismissed dialog)', async () => {
    const { cubit, states, calls } = setUp([1]);
    await cubit.setWallpaper(picture, undefined);
    expect(calls()).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  it('rejects an unknown location with its name, without calling the device', async () => {
    const { cubit, calls, log, states } = setUp([1]);
    // The cast gets past the type checker to reach the `default` branch of `setAt`.
    await cubit.setWallpaper(picture, 'desktop' as WallpaperLocation);
    expect(calls()).toEqual([]);
    expect(log).toEqual(['Error: Unknown wallpaper location: desktop']);
    expect(states.at(-1)).toEqual(error);
  });

  it('in a preview build sets nothing and shows the notice on every choice', async () => {
    const { cubit, states, calls } = setUp([1], true);
    const notices = vi.fn();
    cubit.subscribe((s) => s.kind === 'WallpaperPreviewNotice' && notices());
    await cubit.setWallpaper(picture, 'both');
    await cubit.setWallpaper(picture, 'homeScreen');
    expect(calls()).toEqual([]);
    // Two choices must give two notices, so the state has to leave the notice in between.
    expect(notices).toHaveBeenCalledTimes(2);
    expect(states.some((s) => s.kind === 'WallpaperSet')).toBe(false);
  });
});
