// The share picture drawn as views from its layout, for the platforms that capture views.
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '../../lib/look';
import type { PictureLayout } from './shareResult';

type Props = { layout: PictureLayout; description: string; pictureRef: Ref<View> };

export function SharePicture({ layout, description, pictureRef }: Props) {
  return (
    // Laid out but off screen: it is only ever seen as the captured picture.
    <View style={styles.offscreen} pointerEvents="none">
      <View
        ref={pictureRef}
        collapsable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={description}
        testID="share-picture"
        style={{ width: layout.width, height: layout.height }}
      >
        <LinearGradient colors={layout.background} style={StyleSheet.absoluteFill} />
        {layout.items.map((item, i) =>
          item.kind === 'cell' ? (
            <View
              key={i}
              style={[
                styles.cell,
                {
                  left: item.x,
                  top: item.y,
                  width: item.size,
                  height: item.size,
                  borderRadius: item.radius,
                  backgroundColor: item.color,
                },
              ]}
            >
              {item.symbol && (
                <Text
                  allowFontScaling={false}
                  style={[styles.symbol, { color: item.symbol.color, fontSize: item.size * 0.45 }]}
                >
                  {item.symbol.text}
                </Text>
              )}
            </View>
          ) : (
            <Text
              key={i}
              allowFontScaling={false}
              numberOfLines={1}
              style={[
                styles.text,
                {
                  // A line box twice the text's size, centred on the item's point.
                  left: item.x - layout.width / 2,
                  top: item.y - item.size,
                  width: layout.width,
                  height: item.size * 2,
                  lineHeight: item.size * 2,
                  fontSize: item.size,
                  color: item.color,
                },
                item.title ? styles.title : styles.body,
              ]}
            >
              {item.text}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0 },
  cell: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  symbol: { fontWeight: 'bold' },
  text: { position: 'absolute', textAlign: 'center' },
  title: { fontFamily: FONT },
  body: { fontWeight: 'bold' },
});
