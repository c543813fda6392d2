import { Image, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { Asset } from 'expo-asset';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type CardImageSource, FullScreenPage } from './full_screen_page';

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

/**
 * A picture of a card face at its natural size (narrowed to the width it has, keeping its
 * proportions). A double tap opens it over the whole screen, above the card.
 */
export function FullScreenImage({
  image,
  testID = 'full-screen-image',
}: {
  image: CardImageSource;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState<Size | null>(null);
  const size = bundledSize(image) ?? loaded;
  const onLoad = useCallback((e: ImageLoadEventData) => {
    setLoaded({ width: e.source.width, height: e.source.height });
  }, []);
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .withTestId(`${testID}-double-tap`)
        .onEnd((_e, success) => {
          if (success) setOpen(true);
        }),
    [testID],
  );
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <GestureDetector gesture={doubleTap}>
        <View testID={testID} collapsable={false} style={styles.frame}>
          <Image
            source={image as ImageSource}
            contentFit="contain"
            onLoad={onLoad}
            style={
              size === null
                ? styles.unknown
                : { width: size.width, maxWidth: '100%', aspectRatio: size.width / size.height }
            }
          />
        </View>
      </GestureDetector>
      {open ? <FullScreenPage image={image} onClose={close} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
  // Before an address has loaded its size is unknown; a small square keeps it loading and tappable.
  unknown: { width: 1, height: 1 },
});
