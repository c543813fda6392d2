import { installRandomValues } from '#/platform/random_values';

import { registerRootComponent } from 'expo';

import { KartoApp } from './main';

// Before anything makes an id: the uuid package reads the platform's random source.
installRandomValues();
registerRootComponent(KartoApp);
