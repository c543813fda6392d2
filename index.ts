import { installRandomValues } from '#/platform/random_values';
import { firstFrameRoot } from '#/screens/first_frame_root';

import { registerRootComponent } from 'expo';

/** The bundler's own: starts fetching a split module's code without running it. */
declare function __prefetchImport(path: string): void;

// Before anything makes an id: the uuid package reads the platform's random source.
installRandomValues();
// The first frame is drawn from the entry's few modules. The app's code is fetched beside it and
// run once the frame stands.
__prefetchImport('./main');
registerRootComponent(firstFrameRoot(() => import('./main').then((m) => m.KartoApp)));
