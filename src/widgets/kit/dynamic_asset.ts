// The record type lives with the records (src/models); the views take it from here as well.
export { DynamicAsset, type AssetBrightness } from '#/models/dynamic_asset';
