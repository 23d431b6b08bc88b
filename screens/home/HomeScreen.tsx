import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View testID="screen-Home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
