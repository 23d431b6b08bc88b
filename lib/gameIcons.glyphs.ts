// The five icons the app draws, by their Ionicons names and code points: the icon font that ships
// with the app (assets/fonts/GameIcons.ttf, made by scripts/make-web-assets.ts) holds only these.
export const GAME_ICON_GLYPHS = {
  'arrow-forward': 0xf133,
  information: 0xf397,
  search: 0xf55f,
  film: 0xf2fe,
  refresh: 0xf514,
} as const;

/** The family the icon font is registered under, in the app and in the web page. */
export const GAME_ICONS_FAMILY = 'game-icons';
