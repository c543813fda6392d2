/** The brightness of the theme's colour scheme where a picture is drawn. */
export type AssetBrightness = 'light' | 'dark';

/** A picture of the app's assets in two variants, for the dark and for the light theme. */
export class DynamicAsset {
  constructor(
    readonly darkAsset: string,
    readonly lightAsset: string,
  ) {}

  /** The light variant on a light theme, the dark one otherwise. */
  resolveFrom(brightness: AssetBrightness): string {
    return brightness === 'light' ? this.lightAsset : this.darkAsset;
  }
}
