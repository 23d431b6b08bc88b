// The catalogue that ships with the app, made from its JSON files the way the build makes the
// catalogue file: for tests and scripts that run in Node. The app itself reads the built file
// through data/catalogue.ts.
import { catalogueFileText, parseCatalogue, type Catalogue } from './catalogue';
import orderHintText from './cards-order.json';
import cardsData from './cards.json';

export const catalogue: Catalogue = parseCatalogue(
  catalogueFileText(JSON.stringify(cardsData), JSON.stringify(orderHintText)),
);
