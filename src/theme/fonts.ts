import Ionicons from '@expo/vector-icons/Ionicons';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';

import type { FontFamily } from './metrics';

// Per-weight imports keep the other nine faces of the package out of the bundle.
export const APP_FONTS: Record<FontFamily, number> = {
  'Jakarta-Regular': PlusJakartaSans_400Regular,
  'Jakarta-Medium': PlusJakartaSans_500Medium,
  'Jakarta-SemiBold': PlusJakartaSans_600SemiBold,
  'Jakarta-Bold': PlusJakartaSans_700Bold,
  'Jakarta-ExtraBold': PlusJakartaSans_800ExtraBold,
};

/**
 * True once the app's typeface (and the icon font) is registered. A font that cannot be
 * loaded must not keep the app blank, so a failure also reports ready and text falls back
 * to the system face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...APP_FONTS, ...Ionicons.font });
  return loaded || error != null;
}
