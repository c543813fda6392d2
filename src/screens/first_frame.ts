// The first frame: in the browser build the entry draws the landing page's look (or the page's
// ground) before the app's own code has loaded, and covers the app while it starts. The app hands
// over once the page the start gate chose can stand in its place: the landing page when it is
// laid out, the signed-in shell, or a start-up error. A button pressed in the first frame is
// kept until the landing page takes it. Where no first frame was raised (devices' tests, view
// tests), every hand-over is a no-op and `useFirstFrameUp` is false.
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { AuthPageIds } from './auth/auth_pages';

/** The start gate's page, which every address of the app is under. */
export const START_GATE_PAGE_ID = 'app';

/**
 * Whether an address opens on the landing page when signed out: the site's root and the
 * landing page's own address. Where pages have no address (devices) the app starts there.
 */
export function opensOnLanding(address: string | null): boolean {
  if (address === null) return true;
  const path = address.replace(/\/+$/, '');
  return path === '' || path === `/${START_GATE_PAGE_ID}/${AuthPageIds.landing}`;
}

/** A page the landing page opens. */
export type LandingChoice = 'login' | 'signup';

type Stage = 'none' | 'up' | 'handedOver';

let stage: Stage = 'none';
let choice: LandingChoice | null = null;
const listeners = new Set<() => void>();

function setStage(next: Stage): void {
  stage = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The entry raises the first frame before the app's code loads. */
export function raiseFirstFrame(): void {
  choice = null;
  setStage('up');
}

/**
 * The app's page stands: the first frame goes. A button pressed in it waits for the landing page
 * (`by` "landing"); any other page that takes over drops it.
 */
export function handOverFirstFrame(by: 'landing' | 'other' = 'other'): void {
  if (stage !== 'up') return;
  if (by !== 'landing') choice = null;
  setStage('handedOver');
}

/** Whether the first frame still covers the app. */
export function useFirstFrameUp(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => stage === 'up',
    () => false,
  );
}

/**
 * Hands over as the calling page is laid out, before the browser draws it: the first frame and
 * the page never show at once, and nothing shows between them.
 */
export function useHandOverFirstFrame(when = true): void {
  useLayoutEffect(() => {
    if (when) handOverFirstFrame();
  }, [when]);
}

/** A landing button pressed in the first frame, before the app could open its page. */
export function chooseInFirstFrame(c: LandingChoice): void {
  if (stage === 'up') choice = c;
}

/** The landing page takes the button pressed in the first frame, once. */
export function takeFirstFrameChoice(): LandingChoice | null {
  const taken = choice;
  choice = null;
  return taken;
}
