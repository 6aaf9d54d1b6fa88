import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import type { FontResource } from 'expo-font';
import { useEffect } from 'react';

import type { FontFamily } from './metrics';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the file named here
const ICON_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

export const APP_FONTS: Record<FontFamily, number> = {
  'Jakarta-Regular': PlusJakartaSans_400Regular,
  'Jakarta-Medium': PlusJakartaSans_500Medium,
  'Jakarta-SemiBold': PlusJakartaSans_600SemiBold,
  'Jakarta-Bold': PlusJakartaSans_700Bold,
  'Jakarta-ExtraBold': PlusJakartaSans_800ExtraBold,
};

/**
 * In the browser the first paint never waits for a font: text draws in the fallback face and
 * swaps to the typeface when it arrives. The finished web build declares small subsets of the
 * faces in index.html (scripts/web/finish.mjs); only a page without them (the dev server) loads
 * the packaged files, the icon font included, with the font loader fetched for that alone.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById('expo-generated-fonts')) return;
    void import('expo-font')
      .then(({ FontDisplay, isLoaded, loadAsync }) => {
        if (isLoaded('Jakarta-Regular')) return;
        const faces: Record<string, FontResource> = { ionicons: { uri: ICON_FONT, display: FontDisplay.BLOCK } };
        for (const [family, uri] of Object.entries(APP_FONTS)) faces[family] = { uri, display: FontDisplay.SWAP };
        return loadAsync(faces);
      })
      // A face that cannot load leaves the fallback in place, as on the phone.
      .catch(() => undefined);
  }, []);
  return true;
}
