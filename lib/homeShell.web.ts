import {
  HOME_SHELL_DIALOG_ID,
  HOME_SHELL_FIELD,
  HOME_SHELL_ID,
  HOME_SHELL_STYLE_ID,
  HOME_SHELL_TAPPED,
  type RemoveHomeShell,
  type TakeShellField,
} from './homeShell.types';

const byTestId = (testId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);

/** The app's own button, pressed as the player pressed the copy's, if it takes presses now. */
function press(testId: string) {
  const button = byTestId(testId);
  if (!button || button.getAttribute('aria-disabled') === 'true') return;
  button.click();
}

export const takeShellField = ((fieldId, submitId) => {
  const dialog = document.getElementById(HOME_SHELL_DIALOG_ID);
  const field = dialog?.querySelector<HTMLInputElement>(
    `input[${HOME_SHELL_FIELD}="${CSS.escape(fieldId)}"]`,
  );
  if (!dialog || !field) return null;
  const shell = document.getElementById(HOME_SHELL_ID);
  const submitted = shell?.getAttribute(HOME_SHELL_TAPPED) === submitId;
  if (submitted) shell?.removeAttribute(HOME_SHELL_TAPPED);
  const text = field.value;
  const { selectionStart, selectionEnd, selectionDirection } = field;
  dialog.remove();
  // The app's field shows the text already (its state follows in the same commit), so the caret
  // set here stays where the player left it.
  const own = byTestId(fieldId);
  if (own instanceof HTMLInputElement) {
    own.value = text;
    if (selectionStart !== null && selectionEnd !== null)
      own.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? 'none');
    own.focus({ preventScroll: true });
  }
  return { text, submitted };
}) satisfies TakeShellField;

// The copy over the app's root, its name dialog if still there, and its style rules, which would
// otherwise slow every later style change. A tap the copy took is handed to the app's own button.
export const removeHomeShell = (() => {
  const shell = document.getElementById(HOME_SHELL_ID);
  const dialog = document.getElementById(HOME_SHELL_DIALOG_ID);
  const style = document.getElementById(HOME_SHELL_STYLE_ID);
  dialog?.remove();
  if (!shell) {
    style?.remove();
    return;
  }
  const tapped = shell.getAttribute(HOME_SHELL_TAPPED);
  shell.remove();
  style?.remove();
  if (tapped) press(tapped);
}) satisfies RemoveHomeShell;
