// Node adapter of the cloud back-end port: there is no Firebase in Node; the options are still
// read, so a platform without options fails as it would in the app.
import { type CloudBackend, CloudBackendUnavailableError } from './cloud_backend_types';

export const cloudBackend = {
  async initialize(options) {
    options();
    throw new CloudBackendUnavailableError('no cloud back-end in Node');
  },
} satisfies CloudBackend;
