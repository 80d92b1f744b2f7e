import { deepEqual } from './equality';

export type Listener<S> = (state: S, previous: S) => void;

/**
 * A state holder: one current immutable state; emissions equal by value to the
 * current state are dropped and reach nobody.
 */
export class Cubit<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Late results of async work may arrive after the screen left; they are ignored. */
  emit(next: S): void {
    if (this.#closed || deepEqual(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    for (const l of [...this.#listeners]) l(next, previous);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
