// Metro settings on top of Expo's.
//
// The card catalogue is data, not code: puzzle/cards.json and its order hint become one JSON file,
// assets/generated/catalogue.cards (with the names' locale order and search keys made once
// here), that the build ships as an asset (a content-hashed file
// on the web, a file among the app's assets on the phone). `import ... from 'vantrel-catalogue'`
// names it.
//
// A build for the embedded server (VANTREL_BACKEND other than
// "firebase") takes a module's `.none` twin in place of the module itself wherever one exists
// (data/backend/hosted.none.ts, shell/Attestation.none.tsx), so no Firebase SDK is bundled.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CATALOGUE_MODULE = 'vantrel-catalogue';
const catalogueFile = path.join(__dirname, 'assets', 'generated', 'catalogue.cards');

/** Writes the catalogue file when it is missing or differs from its sources. */
function writeCatalogueFile() {
  const cards = fs.readFileSync(path.join(__dirname, 'puzzle', 'cards.json'), 'utf8');
  const order = fs.readFileSync(path.join(__dirname, 'puzzle', 'cards-order.json'), 'utf8');
  // The app's own code makes the file (sorted and keyed once here, not on every device).
  const { catalogueFileText } = require('tsx/cjs/api').require('./puzzle/catalogue.ts', __filename);
  const text = catalogueFileText(cards, order);
  if (fs.existsSync(catalogueFile) && fs.readFileSync(catalogueFile, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(catalogueFile), { recursive: true });
  fs.writeFileSync(catalogueFile, text);
}
writeCatalogueFile();
// Not .json: Expo's transformer makes every .json file a module, whatever the asset extensions.
config.resolver.assetExts = [...config.resolver.assetExts, 'cards', 'woff2'];

// The web takes the font's Latin subset as WOFF2 (scripts/make-web-assets.ts) in place of the whole
// font; the page itself names both it and the rest of the font for other characters
// (scripts/web-fonts.ts).
const wholeFont = path.join(__dirname, 'assets', 'fonts', 'Balgruf.otf');
const webFont = path.join(__dirname, 'assets', 'fonts', 'Balgruf-latin.woff2');
const hostedBuild = process.env.VANTREL_BACKEND === 'firebase';
const ownCode = path.join(__dirname, path.sep);
const nodeModules = path.join(__dirname, 'node_modules', path.sep);

/** The `.none` twin of one of our source files, or null. */
function twinOf(filePath) {
  if (!filePath.startsWith(ownCode) || filePath.startsWith(nodeModules)) return null;
  const match = /^(.*?)(\.(?:web|native|android|ios))?\.(tsx?|jsx?)$/.exec(filePath);
  if (!match || match[1].endsWith('.none')) return null;
  for (const ext of ['ts', 'tsx']) {
    const twin = `${match[1]}.none.${ext}`;
    if (fs.existsSync(twin)) return twin;
  }
  return null;
}

// On the web a module runs the first time it is used, not with the bundle: what the home screen
// does not need (the game, the other screens, their libraries) waits, and the play button is live
// sooner.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const upstreamOptions = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return upstreamOptions;
  return {
    ...upstreamOptions,
    transform: { ...upstreamOptions.transform, inlineRequires: true },
  };
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === CATALOGUE_MODULE) return { type: 'assetFiles', filePaths: [catalogueFile] };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'assetFiles' &&
    resolved.filePaths.includes(wholeFont)
  )
    return { type: 'assetFiles', filePaths: [webFont] };
  if (hostedBuild || resolved.type !== 'sourceFile') return resolved;
  const twin = twinOf(resolved.filePath);
  return twin ? { type: 'sourceFile', filePath: twin } : resolved;
};

module.exports = config;
