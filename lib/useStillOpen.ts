// Whether the component that asked is still on screen. Late results of storage and backend calls,
// and one-shot waits, check it before they touch state.
import { useCallback, useEffect, useRef } from 'react';

export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
