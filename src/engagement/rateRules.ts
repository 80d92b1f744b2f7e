/** The rate prompt's conditions and how its events change them; no I/O here. */

export const DAY_MS = 86_400_000;

export interface RateSettings {
  readonly preferencePrefix: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
}

export interface RateState {
  /** Milliseconds since the epoch; the prompt may show only after this instant. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/**
 * start: an app start was counted; later: "MAYBE LATER", a dismissal or a native
 * review request; rate / no: "RATE" / "NO THANKS"; dialogOpened changes nothing.
 */
export type RateEvent = 'start' | 'later' | 'rate' | 'no' | 'dialogOpened';

export const RATE_KEYS = {
  minimumDate: 'minimumDate',
  launches: 'launches',
  doNotOpenAgain: 'doNotOpenAgain',
} as const;

/** The state as stored, with the defaults for what is missing. */
export function initialState(stored: Partial<RateState>, now: number, s: RateSettings): RateState {
  return {
    minimumDate: stored.minimumDate ?? now + s.minimumDays * DAY_MS,
    launches: stored.launches ?? 0,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}

export function applyEvent(
  state: RateState,
  event: RateEvent,
  now: number,
  s: RateSettings,
): RateState {
  switch (event) {
    case 'start':
      return { ...state, launches: state.launches + 1 };
    case 'later':
      return {
        ...state,
        minimumDate: now + s.remindDays * DAY_MS,
        launches: state.launches - s.remindLaunches,
      };
    case 'rate':
    case 'no':
      return { ...state, doNotOpenAgain: true };
    case 'dialogOpened':
      return state;
  }
}

/** All conditions, in order: minimum days (strictly after), minimum launches, do-not-open-again. */
export function conditionsMet(state: RateState, now: number, s: RateSettings): boolean {
  return now > state.minimumDate && state.launches >= s.minimumLaunches && !state.doNotOpenAgain;
}
