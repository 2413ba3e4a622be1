import { Baloo2_600SemiBold } from '@expo-google-fonts/baloo-2/600SemiBold';
import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2/700Bold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

// Imported weight by weight so that only the faces the type scale names are bundled.
export const APP_FONTS = {
  Nunito_400Regular,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Baloo2_600SemiBold,
  Baloo2_700Bold,
};
