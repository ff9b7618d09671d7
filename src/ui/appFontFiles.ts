import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Questrial_400Regular } from '@expo-google-fonts/questrial/400Regular';

import { FontFaces } from './fonts';

// Imported face by face: a package's index would bundle every weight of the family.
/** The bundled face of each family name the styles use (in the browser, the file's address). */
export const APP_FONT_FILES = {
  [FontFaces.regular]: Questrial_400Regular,
  [FontFaces.bold]: Poppins_700Bold,
  [FontFaces.displayBold]: PlayfairDisplay_700Bold,
};
