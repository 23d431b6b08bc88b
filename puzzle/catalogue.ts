// The catalogue file's form and its reading: one JSON text {orderHint, cards}, which the build
// makes from cards.json and cards-order.json (metro.config.js). The app reads it through
// data/catalogue.ts; tests and scripts take shippedCatalogue.ts.
import { createCatalogue, type Catalogue } from './catalogue-index';
import type { Card } from './types';

export { createCatalogue, getFilteredCards, normalizeText } from './catalogue-index';
export type { Catalogue } from './catalogue-index';

export class CatalogueFileError extends Error {}

/** The catalogue file's text from the two source files' texts, without parsing them. */
export function catalogueFileText(cardsText: string, orderHintText: string): string {
  return `{"orderHint":${orderHintText.trim()},"cards":${cardsText.trim()}}`;
}

/** Parses and indexes the catalogue file; a text of another form is refused with its reason. */
export function parseCatalogue(text: string): Catalogue {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new CatalogueFileError(`catalogue file is not JSON: ${(error as Error).message}`);
  }
  const { cards, orderHint } = (data ?? {}) as { cards?: unknown; orderHint?: unknown };
  if (!Array.isArray(cards) || cards.length === 0) {
    throw new CatalogueFileError('catalogue file has no list of cards');
  }
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i] as Partial<Card> | null;
    if (typeof card?.name !== 'string') {
      throw new CatalogueFileError(`catalogue card ${i} has no name`);
    }
  }
  return createCatalogue(cards as Card[], typeof orderHint === 'string' ? orderHint : undefined);
}
