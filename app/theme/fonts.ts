import {
  SourceSansPro_400Regular,
  SourceSansPro_400Regular_Italic,
  SourceSansPro_600SemiBold,
  SourceSansPro_700Bold,
} from '@expo-google-fonts/source-sans-pro';

// The family names every style refers to; the root loads the faces under exactly these names.
export const fontFamily = Object.freeze({
  regular: 'SOURCESANSPRO-REGULAR',
  bold: 'SOURCESANSPRO-BOLD',
  semibold: 'SOURCESANSPRO-SEMIBOLD',
  italic: 'SOURCESANSPRO-IT',
});

export const fontFaces = {
  [fontFamily.regular]: SourceSansPro_400Regular,
  [fontFamily.bold]: SourceSansPro_700Bold,
  [fontFamily.semibold]: SourceSansPro_600SemiBold,
  [fontFamily.italic]: SourceSansPro_400Regular_Italic,
};
