// The page starts with Home's code alone and names the rest here (scripts/home-shell.ts): the
// screens opened later fetch it before their own.
import { SHARED_CODE } from './homeShell.types';
import type { LoadSharedCode } from './sharedCode.types';

let loading: Promise<void> | null = null;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    // Run in the order given, as the page would have run them.
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The app's code could not be fetched: ${src}`));
    };
    document.body.appendChild(script);
  });
}

export const loadSharedCode: LoadSharedCode = () => {
  const addresses = (window as unknown as Record<string, unknown>)[SHARED_CODE];
  if (!Array.isArray(addresses) || addresses.length === 0) return Promise.resolve();
  loading ??= Promise.all(addresses.map((src) => addScript(String(src)))).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
};
