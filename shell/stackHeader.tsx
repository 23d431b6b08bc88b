// Phone: the native header title follows the system font scale, so it is drawn as our own text,
// which keeps its size: the header's height is fixed.
import { Platform } from 'react-native';

import { FONT, Txt } from '../lib/look';
import type { StackHeader } from './stackHeader.types';

export const stackHeader = {
  headerTitle: ({ children, tintColor }) => (
    <Txt
      accessibilityRole="header"
      allowFontScaling={false}
      numberOfLines={1}
      style={{
        fontFamily: FONT,
        color: tintColor ?? '#fff',
        fontSize: Platform.OS === 'ios' ? 17 : 20,
      }}
    >
      {children}
    </Txt>
  ),
} satisfies StackHeader;
