import { Settings } from '#/constants/settings';

import { InvalidIdError } from './api_error';

export interface ServiceAddresses {
  /** The learning service's base address, with "/api" and no trailing "/". */
  apiBaseUrl: string;
  /** The language-detection service's address. */
  languageUrl: string;
  /** The web app's address, for course join links. */
  webAppUrl: string;
}

let overrides: Partial<ServiceAddresses> = {};

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * One id as one path segment. Percent-encoding keeps "/", "?", "#" and the like inside the
 * segment; UUIDs and the service's ids come out unchanged. "." and ".." would still be read as
 * path steps after encoding, so they (and the empty id) are refused.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new InvalidIdError(`not a usable id: "${id}"`);
  return encodeURIComponent(id);
}

/** Addresses of the service's calls. */
export class Endpoints {
  /** Replaces some addresses (tests and tools); an empty map goes back to the build settings. */
  static setAddresses(addresses: Partial<ServiceAddresses>): void {
    overrides = Object.keys(addresses).length === 0 ? {} : { ...overrides, ...addresses };
  }

  static get base(): string {
    return trimSlash(overrides.apiBaseUrl ?? Settings.apiBaseUrl);
  }

  static get languageBase(): string {
    return trimSlash(overrides.languageUrl ?? Settings.languageDetectionUrl);
  }

  static get webAppBase(): string {
    return trimSlash(overrides.webAppUrl ?? Settings.webAppUrl);
  }

  static readonly authenticate = () => `${Endpoints.base}/auth/authenticate`;
  static readonly register = () => `${Endpoints.base}/auth/register`;
  static readonly social = () => `${Endpoints.base}/auth/social`;
  static readonly forgot = () => `${Endpoints.base}/auth/forgot`;
  static readonly me = () => `${Endpoints.base}/users/me`;
  static readonly resources = () => `${Endpoints.base}/users/me/resources`;
  static readonly myCourses = () => `${Endpoints.base}/users/me/courses`;
  static readonly activities = () => `${Endpoints.base}/users/me/activities`;
  static readonly activityStats = () => `${Endpoints.base}/users/me/activities/stats`;
  static readonly status = () => `${Endpoints.base}/status/server`;
  static readonly adminState = () => `${Endpoints.base}/admin/state`;
  static readonly courses = () => `${Endpoints.base}/courses`;
  static readonly cardImage = () => `${Endpoints.base}/cards/image`;
  static readonly detectLanguage = () => `${Endpoints.languageBase}/detect_language`;
  /** Where the web Apple sign-in returns to. */
  static readonly appleCallback = () => `${Endpoints.base}${Settings.appleCallbackPath}`;

  static updateCourse(courseId: string): string {
    return `${Endpoints.base}/courses/${pathSegment(courseId)}`;
  }

  static addCourseUsers(courseId: string): string {
    return `${Endpoints.updateCourse(courseId)}/users`;
  }

  static createCardset(): string {
    return `${Endpoints.base}/cardsets`;
  }

  static createCardsetWithCourse(courseId: string): string {
    return `${Endpoints.updateCourse(courseId)}/cardsets`;
  }

  static getCardset(cardsetId: string): string {
    return `${Endpoints.base}/cardsets/${pathSegment(cardsetId)}`;
  }

  static createCard(cardsetId: string): string {
    return `${Endpoints.getCardset(cardsetId)}/cards`;
  }

  static updateCard(cardsetId: string, cardId: string): string {
    return `${Endpoints.createCard(cardsetId)}/${pathSegment(cardId)}`;
  }

  static getProgress(cardsetId: string): string {
    return `${Endpoints.base}/users/me/cardsets/${pathSegment(cardsetId)}/progresses`;
  }

  static updateProgress(progressId: string): string {
    return `${Endpoints.base}/progresses/${pathSegment(progressId)}`;
  }

  /** The course join link that the course settings show and copy. */
  static publicLink(publicToken: string): string {
    return `${Endpoints.webAppBase}/join/course/${pathSegment(publicToken)}`;
  }
}
