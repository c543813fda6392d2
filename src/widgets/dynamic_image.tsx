import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { useKtTheme } from '#/theme/kt_theme_provider';

import { appImage } from './app_images';
import type { DynamicAsset } from './dynamic_asset';

export interface DynamicImageProps {
  lightAsset: string;
  darkAsset: string;
  /** Used instead of the two paths when given. */
  asset?: DynamicAsset;
  /** Drawn at this height (keeping the picture's proportions); its natural height when absent. */
  height?: number;
  testID?: string;
}

/** The path a picture of two variants shows: by the brightness of the theme it is drawn in. */
export function dynamicImagePath(
  props: Pick<DynamicImageProps, 'lightAsset' | 'darkAsset' | 'asset'>,
  brightness: 'light' | 'dark',
): string {
  if (props.asset) return props.asset.resolveFrom(brightness);
  return brightness === 'light' ? props.lightAsset : props.darkAsset;
}

/** A picture of the app's own, in its light or its dark variant. */
export function DynamicImage(props: DynamicImageProps) {
  const { brightness } = useKtTheme();
  const path = dynamicImagePath(props, brightness);
  const image = appImage(path);
  if (image === null) return null;
  const { width, height } = Asset.fromModule(image);
  const ratio = width && height ? width / height : 1;
  const drawnHeight = props.height ?? height ?? undefined;
  return (
    <Image
      testID={props.testID ?? 'dynamic-image'}
      accessibilityLabel={path}
      source={image}
      contentFit="contain"
      style={{ height: drawnHeight, aspectRatio: ratio }}
    />
  );
}
