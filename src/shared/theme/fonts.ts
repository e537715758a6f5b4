import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import { fontFace } from './brandTheme';

/** The faces the type scale uses, registered under the names the text styles give. */
export const brandFontFiles = {
  [fontFace('Inter', '400')]: Inter_400Regular,
  [fontFace('Inter', '600')]: Inter_600SemiBold,
  [fontFace('Manrope', '700')]: Manrope_700Bold,
  [fontFace('Manrope', '800')]: Manrope_800ExtraBold,
};
