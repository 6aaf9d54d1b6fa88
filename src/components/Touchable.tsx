import type { Ref } from 'react';
import { Pressable, type PressableProps, type View as ViewType } from 'react-native';

export type TouchableProps = PressableProps & { ref?: Ref<ViewType> };

/**
 * The design system's pressable. Its `hitSlop` is a real touch area everywhere: the phone takes
 * it as given, and the browser build draws it (Touchable.web).
 */
export function Touchable(props: TouchableProps) {
  return <Pressable {...props} />;
}
