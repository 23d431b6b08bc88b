import {
  HOME_SHELL_ID,
  HOME_SHELL_PLAYER,
  HOME_SHELL_STYLE_ID,
  HOME_SHELL_TAPPED,
  type RemoveHomeShell,
} from './homeShell.types';

// A new player's copy leaves its backdrop under the name dialog while the dialog fades in over it
// (the dialog layer's motion takes 250 ms), so the backdrop does not vanish and come back.
const UNDER_DIALOG_MS = 350;

/** The app's own button, pressed as the player pressed the copy's, if it takes presses now. */
function press(testId: string) {
  const button = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  if (!button || button.getAttribute('aria-disabled') === 'true') return;
  button.click();
}

// The copy over the app's root, and its style rules, which would otherwise slow every later style
// change. A tap the copy took is handed to the app's own button.
export const removeHomeShell = (() => {
  const shell = document.getElementById(HOME_SHELL_ID);
  const style = document.getElementById(HOME_SHELL_STYLE_ID);
  if (!shell) {
    style?.remove();
    return;
  }
  const tapped = shell.getAttribute(HOME_SHELL_TAPPED);
  shell.removeAttribute(HOME_SHELL_TAPPED);
  shell.style.pointerEvents = 'none';
  const remove = () => {
    shell.remove();
    style?.remove();
  };
  const backdrop = shell.querySelector('.shell-backdrop');
  if (shell.getAttribute(HOME_SHELL_PLAYER) === 'new' && backdrop) {
    shell.replaceChildren(backdrop);
    setTimeout(remove, UNDER_DIALOG_MS);
  } else {
    remove();
  }
  if (tapped) press(tapped);
}) satisfies RemoveHomeShell;
