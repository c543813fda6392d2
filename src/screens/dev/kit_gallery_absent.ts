import type { ComponentType } from 'react';

// What builds without the kit gallery bundle in place of kit_gallery_app (see metro.config.js).
export const KitGalleryApp: ComponentType | null = null;
