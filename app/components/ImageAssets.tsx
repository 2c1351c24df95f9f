/*
 * Builds one catalogue of ready-made components for bundled pictures and font glyphs, so that a
 * screen draws a mark by its key without knowing which file or icon family is behind it. Small
 * factories take a file or glyph name and return a component that hands its props to ScaledImage
 * or an icon component. They run once, when the module loads, so each component keeps its identity
 * between renders and React updates it rather than remounting it. Prop order decides what a caller
 * can change: whatever stands after the spread is fixed.
 */
import { FontAwesome, MaterialCommunityIcons } from './icons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { ScaledImage, type ScaledImageProps } from './ScaledImage';

export type PictureProps = Omit<ScaledImageProps, 'source'>;
export type GlyphProps = Omit<ComponentProps<typeof FontAwesome>, 'name'>;

// Every bundled picture, by file name.
export const pictureFiles = {
  'Mixer_truck.png': require('../assets/image/Mixer_truck.png'),
  'Group_3243x.png': require('../assets/image/Group_3243x.png'),
  'Group_3303x.png': require('../assets/image/Group_3303x.png'),
  'ic_name_card.png': require('../assets/image/ic_name_card.png'),
  'next.png': require('../assets/image/next.png'),
  'Path_2613x.png': require('../assets/image/Path_2613x.png'),
  'Path_2643x.png': require('../assets/image/Path_2643x.png'),
  'Path_2673x.png': require('../assets/image/Path_2673x.png'),
  'Group413x.png': require('../assets/image/Group413x.png'),
  'Group_220.png': require('../assets/image/Group_220.png'),
  'Group_219.png': require('../assets/image/Group_219.png'),
  'map-red.png': require('../assets/image/map-red.png'),
  'map-green.png': require('../assets/image/map-green.png'),
  'Group4973x.png': require('../assets/image/Group4973x.png'),
  'TruckMixer_grey.png': require('../assets/image/TruckMixer_grey.png'),
  'Group4943x.png': require('../assets/image/Group4943x.png'),
  'clipboard_grey.png': require('../assets/image/clipboard_grey.png'),
  'Group4963x.png': require('../assets/image/Group4963x.png'),
  'Group4953x.png': require('../assets/image/Group4953x.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The table's own keys as a union: satisfies checks the values without widening the keys to
 * string, so a misspelt file name fails to compile.
 */
export type PictureFile = keyof typeof pictureFiles;

/**
 * source follows the spread, so a caller cannot swap the picture. displayName tells the components
 * apart in React's tools, where they would otherwise share the name Picture.
 */
function picture(file: PictureFile) {
  const Picture = (props: PictureProps) => <ScaledImage {...props} source={pictureFiles[file]} />;
  Picture.displayName = file;
  return Picture;
}

// The caller's width is overridden: these marks must line up wherever they are drawn.
function fixedWidth(file: PictureFile, width: number) {
  // With width after the spread, Phone given a width of 50 is still drawn at 30.
  const Picture = (props: PictureProps) => (
    <ScaledImage {...props} width={width} source={pictureFiles[file]} />
  );
  Picture.displayName = file;
  return Picture;
}

/**
 * Here the width stands before the spread and is only a starting value: Home1 is 70 wide by itself
 * and 40 when given 40. A width passed explicitly as undefined replaces it too.
 */
function defaultWidth(file: PictureFile, width: number) {
  const Picture = (props: PictureProps) => (
    <ScaledImage width={width} {...props} source={pictureFiles[file]} />
  );
  Picture.displayName = file;
  return Picture;
}

function fontAwesome(name: ComponentProps<typeof FontAwesome>['name']) {
  const Glyph = (props: GlyphProps) => <FontAwesome {...props} name={name} />;
  Glyph.displayName = name;
  return Glyph;
}

/**
 * Shares GlyphProps, which is typed from FontAwesome without its name, so glyphs of both families
 * are called with the same props.
 */
function materialCommunity(name: ComponentProps<typeof MaterialCommunityIcons>['name']) {
  const Glyph = (props: GlyphProps) => <MaterialCommunityIcons {...props} name={name} />;
  Glyph.displayName = name;
  return Glyph;
}

export const ImageAssets = {
  MixerTruck: picture('Mixer_truck.png'),
  Truck: picture('Group_3243x.png'),
  Lock: picture('Group_3303x.png'),
  NameCard: picture('ic_name_card.png'),
  ChevronNext: picture('next.png'),
  Mail: picture('Path_2613x.png'),
  Phone: fixedWidth('Path_2643x.png', 30),
  Phone2: fontAwesome('phone'),
  Camera: fontAwesome('camera'),
  Photo: fontAwesome('photo'),
  EditImage: fontAwesome('edit'),
  HandShake: picture('Path_2673x.png'),
  SendMessage: fixedWidth('Group413x.png', 30),
  Money: picture('Group_220.png'),
  SOS: picture('Group_219.png'),
  MapsRed: fixedWidth('map-red.png', 20),
  MapsGreen: fixedWidth('map-green.png', 20),
  Chat: materialCommunity('chat'),
  QRCode: fontAwesome('qrcode'),
  Home1: defaultWidth('Group4973x.png', 70),
  Home1_grey: defaultWidth('TruckMixer_grey.png', 70),
  Home2: defaultWidth('Group4943x.png', 70),
  Home2_grey: defaultWidth('clipboard_grey.png', 70),
  Home3: defaultWidth('Group4963x.png', 70),
  Home4: defaultWidth('Group4953x.png', 70),
};

export type ImageAssetName = keyof typeof ImageAssets;
