import { AppRegistry, type ComponentProvider } from 'react-native';

export function registerRoot(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
  // Expo's Android host starts the component registered as "main".
  if (name !== 'main') AppRegistry.registerComponent('main', root);
}
