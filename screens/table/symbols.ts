// The pictures drawn for the seven card types and the streak.
import type { ImageSourcePropType } from 'react-native';

import type { TypeSymbol } from '../../puzzle/clues';

export type { TypeSymbol };

export const typeSymbols: Record<TypeSymbol, ImageSourcePropType> = {
  artifact: require('../../assets/symbols/symbol_artifact.png'),
  creature: require('../../assets/symbols/symbol_creature.png'),
  enchantment: require('../../assets/symbols/symbol_enchantment.png'),
  instant: require('../../assets/symbols/symbol_instant.png'),
  land: require('../../assets/symbols/symbol_land.png'),
  planeswalker: require('../../assets/symbols/symbol_planeswalker.png'),
  sorcery: require('../../assets/symbols/symbol_sorcery.png'),
};

export const fireStreakIcon: ImageSourcePropType = require('../../assets/symbols/fireStreakIcon.png');
