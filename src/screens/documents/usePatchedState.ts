import { useCallback, useRef, useState } from 'react';

/**
 * An editor's state with a ref that always holds the latest value: asynchronous loads read the ref, and a patch
 * updates both at once, so a reply never works on a state an earlier patch has already replaced.
 *
 * @example const { state, stateRef, patch } = usePatchedState(initialState); patch({ isLoading: false });
 */
export function usePatchedState<S extends object>(initial: () => S) {
  const [state, setState] = useState<S>(initial);
  const stateRef = useRef(state);
  const patch = useCallback((delta: Partial<S>) => {
    stateRef.current = { ...stateRef.current, ...delta };
    setState(stateRef.current);
  }, []);
  return { state, stateRef, patch };
}
