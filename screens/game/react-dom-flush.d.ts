// react-dom comes without its types here; the card-name field draws a pending change at once with this.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
