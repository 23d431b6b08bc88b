// Browser Back closes the dialog instead of leaving the page: the open dialog adds an entry of its
// own to the page's history (same address, same navigation id), which Back takes away again. Its
// own close goes back too, and closes when that entry is gone, so no dead entry is left and no
// other navigation can slip in between.
import { useCallback, useEffect, useRef } from 'react';

import type { UseBackCloses } from './backCloses.types';

let opened = 0;

type DialogEntry = { dialog?: string };

const currentMarker = () => (window.history.state as DialogEntry | null)?.dialog;

export const useBackCloses = ((open, close) => {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const marker = useRef<string | null>(null);

  useEffect(() => {
    if (!open) return;
    const own = `dialog-${++opened}`;
    marker.current = own;
    window.history.pushState({ ...window.history.state, dialog: own }, '', window.location.href);
    const handlePopState = () => {
      if (currentMarker() === own) return;
      marker.current = null;
      closeRef.current();
    };
    window.addEventListener('popstate', handlePopState);
    return () => {
      window.removeEventListener('popstate', handlePopState);
      // Closed from outside (its owner went away): its entry goes as well.
      if (marker.current === own && currentMarker() === own) window.history.back();
      marker.current = null;
    };
  }, [open]);

  return useCallback(() => {
    if (marker.current !== null && currentMarker() === marker.current) {
      window.history.back();
    } else {
      closeRef.current();
    }
  }, []);
}) satisfies UseBackCloses;
