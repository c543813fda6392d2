import { useEffect } from 'react';

import { KtStack } from '#/util/kt_stack';
import { loadPage } from '#/util/page_registry';

import { LoginPage, SignupPage } from '../page_index';

import { LandingPage } from './landing_screen';

/** How long after the landing page is drawn the pages it opens start loading. */
const PRELOAD_AFTER_MS = 300;

/**
 * The signed-out area: a navigator of its own, starting on the landing page. Once the landing
 * page is drawn and idle, the pages it opens are loaded, so a tap finds them ready.
 */
export function LandingRouter({ preload = [] }: { preload?: (() => Promise<unknown>)[] }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const load of [
        () => loadPage(LoginPage.id),
        () => loadPage(SignupPage.id),
        ...preload,
      ]) {
        load().catch(() => undefined);
      }
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [preload]);
  return <KtStack initialPage={LandingPage} />;
}
