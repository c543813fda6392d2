// Contract of the built-in asset port: files shipped with the app, by their path below the
// project's root ("assets/folio/build/index.html").

export interface AssetSource {
  /** The asset's bytes; rejects when the app has no such asset. */
  load(name: string): Promise<Uint8Array>;
}
