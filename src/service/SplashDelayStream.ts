/** Splash delays drawn from the service's range, in milliseconds. */
export class SplashDelayStream {
  private readonly listeners = new Set<(ms: number) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(ms: number): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    // The loop walks a copy, so listeners added or removed during delivery do not change who gets
    // this value.
    for (const l of [...this.listeners]) l(ms);
  }

  listen(listener: (ms: number) => void): () => void {
    // Listening after close is no error, unlike adding: the listener is ignored and the returned
    // function does nothing.
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
