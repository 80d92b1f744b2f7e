/*
 * Runs the launch notice check with preferences, frames and dialog held in memory, so a test
 * decides when a frame passes and sees what was shown, stored and logged. A test first awaits the
 * check, which queues a frame callback if the notice is still due, then runs frames by hand. The
 * flag is read back with a wait where it is expected to change, because its write ends after the
 * frame.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LaunchNoticeConfig } from '../config/types';
import { PREFERENCE_PREFIX, StoragePreferences, storagePreferences } from '../platform/preferences';
import { setLogHook } from '../state/logHook';
import type { NavigatorHandle } from './navigator';
import {
  LAUNCH_NOTICE_KEY,
  NAVIGATOR_WAIT_FRAMES,
  scheduleLaunchNoticeCheck,
  type LaunchNoticeDeps,
} from './launchNotice';

const notice: LaunchNoticeConfig = { noticeTitle: 'GDPR Compliant', noticeText: 'a\nb\nc' };

/**
 * `stored` is the raw text under the prefixed key; null leaves the key absent. An empty object is
 * enough as a handle, because the check only looks at whether there is one.
 */
function setup(stored: string | null, key = { current: {} as NavigatorHandle | null }) {
  const storage = new Map<string, string>();
  if (stored !== null) storage.set(PREFERENCE_PREFIX + LAUNCH_NOTICE_KEY, stored);
  const frames: (() => void)[] = [];
  const shown: LaunchNoticeConfig[] = [];
  const logs: string[] = [];
  setLogHook((m) => logs.push(m));
  const deps: LaunchNoticeDeps = {
    preferences: {
      obtain: async () =>
        new StoragePreferences({
          getItem: (k) => storage.get(k) ?? null,
          setItem: (k, v) => void storage.set(k, v),
        }),
    },
    frame: { addPostFrameCallback: (cb) => void frames.push(cb) },
    // Behaves like a dialog that is on screen at once and closed straight away.
    show: async (c, onShown) => {
      shown.push(c);
      onShown();
    },
  };
  // The queue is emptied before its callbacks run, so one that queues itself again waits for the
  // next call. One call is therefore exactly one frame.
  const runFrame = () => frames.splice(0).forEach((cb) => cb());
  const flag = () => storage.get(PREFERENCE_PREFIX + LAUNCH_NOTICE_KEY);
  return { deps, key, frames, shown, logs, runFrame, flag };
}

describe('launch notice check', () => {
  it.each([
    { stored: null, shows: true, logged: false },
    { stored: 'false', shows: true, logged: false },
    { stored: 'true', shows: false, logged: false },
    // A value of another type is a read failure: logged, then treated as absent.
    { stored: '"yes"', shows: true, logged: true },
    { stored: '1', shows: true, logged: true },
  ])('stored $stored → notice $shows', async ({ stored, shows, logged }) => {
    const t = setup(stored);
    await scheduleLaunchNoticeCheck(notice, t.key, t.deps);
    // Nothing is written before the notice is on screen.
    expect(t.flag()).toBe(stored ?? undefined);
    // The check has finished, yet the notice must wait for the frame.
    expect(t.shown).toEqual([]);
    t.runFrame();
    expect(t.shown).toEqual(shows ? [notice] : []);
    // A stored '1' ends as 'true' because the notice was shown; a stored 'true' simply stays.
    await vi.waitFor(() => expect(t.flag()).toBe(shows ? 'true' : (stored ?? undefined)));
    expect(t.logs.some((m) => m.includes(LAUNCH_NOTICE_KEY))).toBe(logged);
  });

  it('waits for the navigator before showing', async () => {
    const t = setup(null, { current: null });
    await scheduleLaunchNoticeCheck(notice, t.key, t.deps);
    // This frame finds no handle and queues another. The check reads `current` anew in each frame,
    // so setting it on the same key object is enough.
    t.runFrame();
    expect(t.shown).toEqual([]);
    t.key.current = {} as NavigatorHandle;
    t.runFrame();
    expect(t.shown).toEqual([notice]);
  });

  it('a store that cannot be obtained ends the check with its error and no notice', async () => {
    const t = setup(null);
    const failure = new DOMException('The operation is insecure.', 'SecurityError');
    t.deps.preferences.obtain = () => Promise.reject(failure);
    // The very error of the store must come through, not a wrapped one. It arrives before any
    // frame callback is queued.
    await expect(scheduleLaunchNoticeCheck(notice, t.key, t.deps)).rejects.toBe(failure);
    t.runFrame();
    expect(t.frames).toEqual([]);
    expect(t.shown).toEqual([]);
  });

  it('storage blocked by the browser: the notice is shown every launch, the failure only logged', async () => {
    const t = setup(null);
    t.deps.preferences = storagePreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await scheduleLaunchNoticeCheck(notice, t.key, t.deps);
    t.runFrame();
    expect(t.shown).toEqual([notice]);
    // Two messages, matching the two places where the check touches the store: reading the flag
    // before the notice and writing it afterwards.
    await vi.waitFor(() => expect(t.logs).toHaveLength(2));
    expect(
      t.logs.every((m) =>
        m.startsWith('StorageUnavailableError: Preferences are not stored: SecurityError'),
      ),
    ).toBe(true);
  });

  it('a notice whose dialog could not be shown (its code did not arrive) comes again next launch', async () => {
    const t = setup(null);
    // Rejects without calling `onShown`, and that call is what writes the flag, so it stays
    // absent.
    t.deps.show = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await scheduleLaunchNoticeCheck(notice, t.key, t.deps);
    t.runFrame();
    await vi.waitFor(() => expect(t.logs.some((m) => m.includes('Failed to fetch'))).toBe(true));
    expect(t.flag()).toBeUndefined();
  });

  it('a navigator that never appears: the check gives up, leaves no frame callback and writes nothing', async () => {
    const t = setup(null, { current: null });
    await scheduleLaunchNoticeCheck(notice, t.key, t.deps);
    let frames = 0;
    // The extra 10 frames end the loop should the check never give up; the count below would then
    // be wrong and fail the test.
    while (t.frames.length > 0 && frames < NAVIGATOR_WAIT_FRAMES + 10) {
      t.runFrame();
      frames++;
    }
    // The count starts at 600 and drops by one per frame: frames 1 to 599 queue another, the 600th
    // reaches 0 and logs instead.
    expect(frames).toBe(NAVIGATOR_WAIT_FRAMES);
    expect(t.shown).toEqual([]);
    expect(t.flag()).toBeUndefined();
    expect(t.logs).toEqual([expect.stringContaining('never appeared')]);
  });

  it('a failing write goes unnoticed', async () => {
    const t = setup(null);
    // `obtain` in the setup builds a new store each time, so this one is kept and handed out
    // again; otherwise the failing `setBool` would never be called.
    const store = await t.deps.preferences.obtain();
    vi.spyOn(store, 'setBool').mockRejectedValue(new Error('QuotaExceededError'));
    t.deps.preferences.obtain = async () => store;
    await scheduleLaunchNoticeCheck(notice, t.key, t.deps);
    t.runFrame();
    expect(t.shown).toEqual([notice]);
  });
});
