import type { AssetLoader } from '@/pdf/assetLoader';

/** Where certificates take their fonts and pictures from: the app's own files, unless tests point at a folder. */
export const certificateAssets: { load?: AssetLoader } = {};
