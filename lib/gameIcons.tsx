// The app's icons, drawn from a font of only the five glyphs it uses (see gameIcons.glyphs.ts):
// the whole Ionicons font is some 190 KB for them.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GAME_ICON_GLYPHS, GAME_ICONS_FAMILY } from './gameIcons.glyphs';

export const GameIcon = createIconSet(
  GAME_ICON_GLYPHS,
  GAME_ICONS_FAMILY,
  require('../assets/fonts/GameIcons.ttf'),
);
