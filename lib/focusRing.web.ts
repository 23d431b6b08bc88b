import type { InstallFocusRing } from './focusRing.types';

const STYLE_ID = 'vantrel-focus-ring';

// The browser's own ring is a thin dark line, lost on the game's dark background. Orange shows on the
// dark background, the gold buttons and the white fields alike; inside the clipped suggestion list it
// is drawn within the row.
const CSS = `
:focus-visible { outline: 3px solid #FF8C00 !important; outline-offset: 2px; }
[data-testid="suggestions-list"] :focus-visible { outline-offset: -3px; }
`;

export const installFocusRing = (() => {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}) satisfies InstallFocusRing;
