import { Settings } from '#/constants/settings';

/** The card editor's built-in files, below the loopback server's root; no other asset is served. */
export const EDITOR_ASSETS = 'assets/folio/build/';

/** The loopback server's address: 127.0.0.1 only, never another interface. */
export const LOOPBACK_HOST = '127.0.0.1';

/** The editor page's address on the loopback server. */
export function editorPageAddress(port: number = Settings.loopbackPort): string {
  return `http://${LOOPBACK_HOST}:${port}/${EDITOR_ASSETS}`;
}
