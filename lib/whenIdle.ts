// Work that must not hold up the first screen: run once the page (or the JS thread) is first idle,
// or after `timeout` ms at the latest. Returns the cancel.
export function whenIdle(work: () => void, timeout: number): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(work, { timeout });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
