import { Text, View } from 'react-native';

export function TutorialScreen() {
  return (
    <View testID="screen-Tutorial" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tutorial</Text>
    </View>
  );
}
