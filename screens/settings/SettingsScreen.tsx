import { Text, View } from 'react-native';

export function SettingsScreen() {
  return (
    <View testID="screen-Settings" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Settings</Text>
    </View>
  );
}
