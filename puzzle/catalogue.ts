// The catalogue that ships with the app: read and indexed once, when this module loads, and
// kept for the app's whole life.
import orderHintText from './cards-order.json';
import cardsData from './cards.json';
import { createCatalogue, type Catalogue } from './catalogue-index';
import type { Card } from './types';

export { createCatalogue, getFilteredCards, normalizeText } from './catalogue-index';
export type { Catalogue } from './catalogue-index';

/** The catalogue that ships with the app, indexed once when this module loads. */
export const catalogue: Catalogue = createCatalogue(cardsData as Card[], orderHintText);
