/** Callbacks that run once after the next frame has been drawn. */
export interface FramePlatform {
  addPostFrameCallback(callback: () => void): void;
  /** Runs `callback` when the main thread is idle; returns a cancel function. */
  whenIdle(callback: () => void): () => void;
  /** Completes in a later task, so that long work in steps lets input and rendering in between. */
  nextTask(): Promise<void>;
}

export const frame = {
  addPostFrameCallback(callback) {
    // rAF runs before paint; the message after it runs once the frame is on screen.
    const run = () => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => callback();
      ch.port2.postMessage(null);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(callback, 0);
  },
  whenIdle(callback) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(callback, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(callback, 1500);
    return () => clearTimeout(id);
  },
  nextTask() {
    // Where the browser has it, the work goes on ahead of other waiting tasks, after input.
    const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
    if (typeof scheduler?.yield === 'function') return scheduler.yield();
    return new Promise((resolve) => setTimeout(resolve, 0));
  },
} satisfies FramePlatform;
