/*
 * Stands in for real time in gesture and animation tests. One `now` serves timers and frames:
 * `advance` moves it and fires due timers, `settle` moves it frame by frame but fires no timers,
 * so a timer that falls due meanwhile waits for the next `advance`.
 */
import type { Clock } from '../viewer/gestures';

type Timer = ReturnType<typeof setTimeout>;

/** A clock that moves only when told: timers fire on `advance`, frames run on `settle`. */
export function fakeClock() {
  let now = 0;
  let next = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const frames = new Map<number, (now: number) => void>();
  const clock = {
    now: () => now,
    setTimeout: (run: () => void, ms: number) => {
      timers.set(++next, { at: now + ms, run });
      return next as unknown as Timer;
    },
    clearTimeout: (timer: Timer) => void timers.delete(timer as unknown as number),
    requestFrame: (step: (now: number) => void) => {
      frames.set(++next, step);
      return next;
    },
    cancelFrame: (frame: number) => void frames.delete(frame),
    advance(ms: number) {
      now += ms;
      // Works on a copy, so a timer set by a callback waits for a later `advance`. Callbacks see
      // the final `now`, not their own due time.
      for (const [id, t] of [...timers]) {
        if (t.at > now) continue;
        timers.delete(id);
        t.run();
      }
    },
    /** Runs animation frames 16 ms apart until none is asked for. */
    settle() {
      // The guard ends an animation that keeps asking for frames after 1000 rounds.
      for (let guard = 0; frames.size > 0 && guard < 1000; guard++) {
        now += 16;
        const due = [...frames.values()];
        // Cleared before the steps run, so a frame they request belongs to the next round.
        frames.clear();
        for (const step of due) step(now);
      }
    },
    get pendingFrames() {
      return frames.size;
    },
  };
  return clock satisfies Clock;
}
