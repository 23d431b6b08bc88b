// The catalogue that ships with the app, read straight from its JSON files: for tests and scripts
// that run in Node. The app itself reads the built catalogue file through data/catalogue.ts.
import { createCatalogue, type Catalogue } from './catalogue';
import orderHintText from './cards-order.json';
import cardsData from './cards.json';
import type { Card } from './types';

export const catalogue: Catalogue = createCatalogue(cardsData as Card[], orderHintText);
