import { Image, StyleSheet, View } from 'react-native';

import { APP_PICTURES } from '#/generated/app_pictures';
import { useKtTheme } from '#/theme/kt_theme_provider';

import type { DynamicAsset } from './dynamic_asset';

export interface DynamicImageProps {
  /** Drawn this high, as wide as the picture's proportions make it; its own size when absent. */
  height?: number;
  lightAsset?: string;
  darkAsset?: string;
  /** Used instead of the light and dark paths when given. */
  asset?: DynamicAsset;
  /** Narrowed, keeping its proportions, where it is wider than the space it has. */
  fitWidth?: boolean;
  testID?: string;
}

const reported = new Set<string>();

/**
 * A picture of the app's assets chosen by the theme's brightness: `asset` resolved for it, else
 * the light path on a light theme and the dark one otherwise. A path the app has no picture for
 * takes the picture's place empty (and is reported once).
 */
export function DynamicImage({
  height,
  lightAsset,
  darkAsset,
  asset,
  fitWidth = false,
  testID,
}: DynamicImageProps) {
  const { brightness } = useKtTheme();
  const path = asset
    ? asset.resolveFrom(brightness)
    : brightness === 'light'
      ? lightAsset
      : darkAsset;
  const picture = path !== undefined ? APP_PICTURES[path] : undefined;
  const shownHeight = height ?? picture?.height ?? 0;
  const width = picture ? (shownHeight * picture.width) / picture.height : shownHeight;
  const size =
    fitWidth && shownHeight > 0
      ? { width, maxWidth: '100%' as const, aspectRatio: width / shownHeight }
      : { width, height: shownHeight };
  if (!picture) {
    if (path !== undefined && !reported.has(path)) {
      reported.add(path);
      console.warn(`no picture "${path}"`);
    }
    return <View testID={testID} style={size} />;
  }
  // Decoration: the texts beside a picture speak for it.
  const image = (
    <Image
      testID={testID}
      source={picture.source}
      style={fitWidth ? styles.fill : size}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      accessibilityIgnoresInvertColors
    />
  );
  // A picture's own height would otherwise win over the proportions in the browser build.
  return fitWidth ? <View style={size}>{image}</View> : image;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
