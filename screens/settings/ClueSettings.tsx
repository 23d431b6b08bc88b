// The two clue switches: a symbol in every clue cell, and a palette that does not rely on red and
// green; below them, what each clue colour means in both palettes.
import { saveUserInfo } from '../../data/store';
import { GoldButton } from '../../lib/look';
import { useClueLook } from '../table/useClueLook';
import type { ClueLook } from '../table/palette';
import { ClueLegend } from './ClueLegend';

// The grey of a switch that is off, as on the reminder switch.
const OFF_COLORS = ['#A6A39A', '#BAB7AE'] as const;

export function ClueSettings() {
  const look = useClueLook();

  const handleToggle = (key: keyof ClueLook) => {
    void saveUserInfo({ [key]: !look[key] });
  };

  return (
    <>
      <GoldButton
        testID="settings-clue-symbols"
        label={look.clueSymbols ? 'Clue symbols: On' : 'Clue symbols: Off'}
        colors={look.clueSymbols ? undefined : OFF_COLORS}
        checked={look.clueSymbols}
        onPress={() => handleToggle('clueSymbols')}
      />
      <GoldButton
        testID="settings-high-contrast"
        label={look.highContrast ? 'High contrast: On' : 'High contrast: Off'}
        colors={look.highContrast ? undefined : OFF_COLORS}
        checked={look.highContrast}
        onPress={() => handleToggle('highContrast')}
      />
      <ClueLegend highContrast={look.highContrast} />
    </>
  );
}
