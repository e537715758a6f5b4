import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { FontDisplay, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { fontFace } from './brandTheme';

const faces = {
  [fontFace('Inter', '400')]: Inter_400Regular,
  [fontFace('Inter', '600')]: Inter_600SemiBold,
  [fontFace('Manrope', '700')]: Manrope_700Bold,
  [fontFace('Manrope', '800')]: Manrope_800ExtraBold,
};

/**
 * Whether the first frame waits for the brand faces. The device does (its text would otherwise be
 * drawn again in another face); the browser shows its fallback faces and swaps the brand ones in
 * as they arrive, so the first screen does not wait for four font files.
 */
export const firstFrameWaitsForFonts = Platform.OS !== 'web';

/** The faces the type scale uses, registered under the names the text styles give. */
export const brandFontFiles: Record<string, FontSource> = firstFrameWaitsForFonts
  ? faces
  : Object.fromEntries(
      Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    );
