import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Settings } from '#/constants/settings';
import { renderKit, styleOf } from '#/test_support/kit_test_utils';

import { KtPlayer } from './kt_player';

// expo-video cannot play in Jest: the port's view is replaced by one whose stream the test
// starts, and which records the address it was given.
const stream = { addresses: [] as (string | null)[], start: () => {} };
// Jest hoists this call above the imports, so the factory loads React and `View` itself.
jest.mock('#/platform/stream_video', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StreamVideo({
      address,
      children,
    }: {
      address: string | null;
      children: (ready: boolean) => ReactNode;
    }) {
      const [ready, setReady] = useState(false);
      // An address is added on each render, which is why the tests read the last one.
      stream.addresses.push(address);
      // Setting `ready` renders the children again with true, and the player then drops its
      // loading view.
      stream.start = () => setReady(true);
      return (
        <>
          <View testID="stream-video" />
          {children(ready)}
        </>
      );
    },
  };
});

test('the player keeps its 350 px, shows "Loading" until the stream is ready, then the player alone', () => {
  renderKit(<KtPlayer videoKey="intro clip" />);
  // The expected address shows the space in the key encoded as %20.
  expect(stream.addresses.at(-1)).toBe(
    `${Settings.videoStreamingUrl.replace(/\/$/, '')}/intro%20clip/manifest/video.m3u8`,
  );
  expect(styleOf(screen.getByTestId('kt-player')).height).toBe(350);
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  act(() => stream.start());
  expect(screen.queryByText('Loading')).toBeNull();
  expect(screen.getByTestId('stream-video')).toBeTruthy();
  expect(styleOf(screen.getByTestId('kt-player')).height).toBe(350);
});

test('a key that names no path segment gets no stream and stays loading', () => {
  renderKit(<KtPlayer videoKey=".." />);
  // The null address comes from the key check in `videoStreamAddress`, before any encoding.
  expect(stream.addresses.at(-1)).toBeNull();
  expect(screen.getByText('Loading')).toBeTruthy();
});
