// What the browser tests and the tutorial pictures share: the known secret card and page helpers.
import type { Page } from 'playwright-core';

import type { Card } from '../puzzle/types';

export const SECRET: Card = {
  name: 'Kamahl, Pit Fighter',
  rarity: 'R',
  cmc: 6,
  type: 'Creature',
  colorIdentity: 'R',
  year: 2001,
};

/** The header's back arrow (a link on the web). */
export const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }))
    .first();
