// Browser adapter of the cloud back-end port: the browser build has no Firebase; the options are
// still read, so their "not supported" error is the one that start-up logs.
import { type CloudBackend, CloudBackendUnavailableError } from './cloud_backend_types';

export const cloudBackend = {
  async initialize(options) {
    options();
    throw new CloudBackendUnavailableError('no cloud back-end in the browser build');
  },
} satisfies CloudBackend;
