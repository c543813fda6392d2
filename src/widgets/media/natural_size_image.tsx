import { Image, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { Asset } from 'expo-asset';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CardImageSource } from './full_screen_page';

interface Size {
  width: number;
  height: number;
}

/** The size a bundled picture has; for one loaded by address, null until it has loaded. */
function bundledSize(image: CardImageSource): Size | null {
  if (typeof image !== 'number') return null;
  const { width, height } = Asset.fromModule(image);
  return width && height ? { width, height } : null;
}

/** A picture at its natural size, narrowed to the width it has, keeping its proportions. */
export function NaturalSizeImage({ image, testID }: { image: CardImageSource; testID?: string }) {
  const [loaded, setLoaded] = useState<Size | null>(null);
  const size = bundledSize(image) ?? loaded;
  const onLoad = useCallback((e: ImageLoadEventData) => {
    setLoaded({ width: e.source.width, height: e.source.height });
  }, []);
  return (
    <Image
      testID={testID}
      source={image as ImageSource}
      contentFit="contain"
      onLoad={onLoad}
      style={
        size === null
          ? styles.unknown
          : { width: size.width, maxWidth: '100%', aspectRatio: size.width / size.height }
      }
    />
  );
}

const styles = StyleSheet.create({
  // Before an address has loaded its size is unknown; a small square keeps it loading (and, on a
  // card face, tappable).
  unknown: { width: 1, height: 1 },
});
