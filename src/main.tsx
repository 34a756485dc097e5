/*
 * Registers a one-line greeting view as the Expo root component when `main` is called.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View>
      <Text>hello</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Hello);
}
