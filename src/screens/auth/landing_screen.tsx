import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';

import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';

import { handOverFirstFrame, type LandingChoice, takeFirstFrameChoice } from '../first_frame';

import { authPage, AuthPageIds } from './auth_pages';
import { LandingView } from './landing_view';

/**
 * The first page of the signed-out area: the welcome and the ways to log in and to sign up. It
 * takes over from the first frame, and opens the page a button pressed there asked for.
 */
export function LandingScreen() {
  const navigation = useNavigation();
  const open = (choice: LandingChoice) =>
    NavUtils.push(
      navigation,
      authPage(choice === 'login' ? AuthPageIds.login : AuthPageIds.signup),
      {},
      { fullscreenDialog: true },
    );
  useLayoutEffect(() => handOverFirstFrame('landing'), []);
  useEffect(() => {
    // In the next turn: a push made while the navigator mounts its first page is dropped.
    const timer = setTimeout(() => {
      const choice = takeFirstFrameChoice();
      if (choice !== null) open(choice);
    }, 0);
    return () => clearTimeout(timer);
    // Once, for the press the first frame kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <LandingView Button={KtFilledButton} onChoose={open} />;
}

export const LandingPage = definePage(AuthPageIds.landing, LandingScreen);
