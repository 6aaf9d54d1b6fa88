/*
 * Registers the root component and, where a document exists, mounts it into the element with id
 * `root`.
 */
import { AppRegistry, type ComponentProvider } from 'react-native';

export function registerRoot(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
  if (typeof document !== 'undefined') {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  }
}
