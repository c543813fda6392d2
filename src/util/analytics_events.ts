// Every analytics event the app sends, with its properties in the order they are sent and the
// back-ends it goes to ("both": cloud and product analytics; "product": product analytics only).
import type { AnalyticsProperties } from '#/platform/analytics_types';

import { ErrorTracker } from './error_tracker';

export interface AnalyticsEvent {
  name: string;
  backends: 'both' | 'product';
  data?: AnalyticsProperties;
}

export type LoginType = 'EMAIL' | 'GOOGLE' | 'APPLE' | 'FACEBOOK';
export type MemberRole = 'editor' | 'student';

/** The change records that report their failures, with the ids each one reports. */
export type FailedDiff =
  | { type: 'addCard'; cardsetId: string | null; cardId: string | null }
  | {
      type: 'addCardset';
      cardsetId: string | null;
      courseId: string | null;
      /** The record's own JSON form. */
      diff: AnalyticsProperties;
    }
  | { type: 'addCourse'; courseId: string | null }
  | { type: 'fetchProgress'; cardsetId: string | null; progressId: string | null }
  | { type: 'updateCard'; cardsetId: string | null; cardId: string | null }
  | { type: 'updateProgress' };

const both = (name: string, data?: AnalyticsProperties): AnalyticsEvent => ({
  name,
  backends: 'both',
  ...(data !== undefined ? { data } : {}),
});
const product = (name: string, data?: AnalyticsProperties): AnalyticsEvent => ({
  name,
  backends: 'product',
  ...(data !== undefined ? { data } : {}),
});

function diffErrorData(diff: FailedDiff, payload: string): AnalyticsProperties {
  switch (diff.type) {
    case 'addCard':
    case 'updateCard':
      return { type: diff.type, cardsetId: diff.cardsetId, cardId: diff.cardId, payload };
    case 'addCardset':
      return {
        type: diff.type,
        cardsetId: diff.cardsetId,
        courseId: diff.courseId,
        payload,
        diff: diff.diff,
      };
    case 'addCourse':
      return { type: diff.type, courseId: diff.courseId, payload };
    case 'fetchProgress':
      return { type: diff.type, cardsetId: diff.cardsetId, progressId: diff.progressId, payload };
    case 'updateProgress':
      return { type: diff.type, payload };
  }
}

export const AnalyticsEvents = {
  loginSuccess: (type: LoginType) => both('LOGIN_SUCCESS', { type }),
  loginError: (error: unknown) =>
    product('LOGIN_ERROR', { payload: ErrorTracker.getErrorMessage(error) }),
  signupSuccess: () => both('SIGNUP_SUCCESS', { type: 'EMAIL' }),
  signupPageLoaded: () => both('SIGNUP_PAGE_LOADED'),
  createCourse: () => both('CREATE_COURSE'),
  createCardset: () => both('CREATE_CARDSET'),
  createCard: () => both('CREATE_CARD'),
  archiveCourse: () => both('ARCHIVE_COURSE'),
  activateLink: () => both('ACTIVATE_LINK'),
  shareEmail: (role: MemberRole) => both('SHARE_EMAIL', { role }),
  /** Without a progress both properties are false (learningSpeed too, not a number). */
  learnBox: (progress: { speedLearning: boolean | null; learningSpeed: number | null } | null) =>
    both('LEARN_BOX', {
      speedLearning: progress === null ? false : progress.speedLearning,
      learningSpeed: progress === null ? false : progress.learningSpeed,
    }),
  reviewAfterLearning: () => product('REVIEW_AFTER_LEARNING'),
  reviewScreenOpened: () => product('REVIEW_SCREEN_OPENED'),
  // The service's event names keep their historical spelling ("HANDlER").
  diffError: (diff: FailedDiff, error: unknown) =>
    product('DIFF_ERROR_HANDlER', diffErrorData(diff, ErrorTracker.getErrorMessage(error))),
  /** A change record the queue drops: refused for good, or out of attempts. */
  diffEnded: (type: string, error: unknown) =>
    product('DIFF_ERROR_HANDlER', { type, payload: ErrorTracker.getErrorMessage(error) }),
  diffErrorCreatedAtMissing: () =>
    product('DIFF_ERROR_HANDlER_RESPONSE', { type: 'addCardset', payload: 'created At is Null' }),
} as const;
