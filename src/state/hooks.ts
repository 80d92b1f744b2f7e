import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** Rebuilds the caller on every delivered state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs a one-time effect for each new state (not for the state current at mount). */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  effect: (state: S, previous: S) => void,
): void {
  const ref = useRef(effect);
  ref.current = effect;
  useEffect(() => cubit.subscribe((s, p) => ref.current(s, p)), [cubit]);
}

/** A holder created with the component and closed when it leaves the tree. */
export function useScopedCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
