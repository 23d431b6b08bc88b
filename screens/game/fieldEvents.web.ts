// The browser's field is listened to on the window, ahead of React. React's root listener walks
// the whole component tree (about ninety deep here) for each of a keystroke's events, and its
// handlers fill the same task as the typed letter: at CPU 6x that put the letter on screen about
// twice as late as in a bare field. The field keeps its own text, so nothing there needs React.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { TextInputProps } from 'react-native';

import type { FieldHandlers, UseFieldEvents } from './fieldEvents.types';

// Card names are written left to right. With react-native-web's default, dir="auto", the browser
// works the field's direction out again at every keystroke, restyling it inside the key's task.
const FIELD_PROPS = { dir: 'ltr' } as Partial<TextInputProps>;

// Every event that typing in the field sends and React listens for, so that none reaches React's
// listeners. React takes no native beforeinput: left alone, it runs no script.
const TYPED = [
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'input',
  'change',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'selectionchange',
];

export const useFieldEvents: UseFieldEvents = (field, handlers) => {
  const latest = useRef<FieldHandlers>(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const input = field.current as unknown as HTMLInputElement | null;
    if (!input) return;
    const listener = (event: Event) => {
      // The caret's moves are told to the whole document, and go through React's tree as well.
      const ours =
        event.target === input ||
        (event.type === 'selectionchange' && document.activeElement === input);
      if (!ours) return;
      event.stopPropagation();
      if (event.type === 'input') latest.current.onText(input.value);
      else if (event.type === 'keydown') takeKey(event as KeyboardEvent, input, latest.current);
    };
    for (const type of TYPED) window.addEventListener(type, listener, true);
    return () => {
      for (const type of TYPED) window.removeEventListener(type, listener, true);
    };
  }, [field]);
  return FIELD_PROPS;
};

function takeKey(event: KeyboardEvent, input: HTMLInputElement, handlers: FieldHandlers) {
  // An Enter that ends a character's composing (a phone's keyboard, an input method) is no submit.
  const composing = event.isComposing || event.keyCode === 229;
  if (handlers.onKey(event.key)) {
    event.preventDefault();
  } else if (event.key === 'Enter' && !event.shiftKey && !composing) {
    // The keyboard's own submit key only closes the keyboard.
    event.preventDefault();
    input.blur();
  }
}
