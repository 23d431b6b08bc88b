import { Text, View } from 'react-native';

export function MTGScreen() {
  return (
    <View testID="screen-MTG" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>MTG</Text>
    </View>
  );
}
