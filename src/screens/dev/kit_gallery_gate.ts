import { type ComponentType, createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

// Release builds resolve this import to kit_gallery_absent.ts, so they carry none of the
// gallery's code (see metro.config.js).
import { KitGalleryApp } from './kit_gallery_app';

const gallery: ComponentType | null = KitGalleryApp;

/** The kit gallery when this build has it and the address is /kit (or /kit/nav/…, /kit/bench/…); else null. */
export function kitGalleryForLocation(): ReactElement | null {
  if (!gallery || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === '/kit' || path.startsWith('/kit/nav') || path.startsWith('/kit/bench')
    ? createElement(gallery)
    : null;
}
