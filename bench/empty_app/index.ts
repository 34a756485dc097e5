import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

// The baseline of the start-up benchmark: the same stack, one text and nothing else.
function EmptyApp() {
  return createElement(View, null, createElement(Text, null, 'empty'));
}

registerRootComponent(EmptyApp);
