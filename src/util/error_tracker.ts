import { ApiError, ReplyFormatError } from '#/data/api/api_error';

const MAX_LENGTH = 1000;

/** Short texts of failures for the "payload" of error reports. */
export class ErrorTracker {
  /**
   * A service reply: its status and status message ("404 : Not Found"). No reply, or any other
   * failure: the error's text form, which for the service client's errors holds the method and
   * the path, never the request's body or headers. At most 1000 characters; never throws.
   */
  static getErrorMessage(error: unknown): string {
    try {
      let text: string;
      // A reply without what the call needs says more by its own text than by its 2xx status.
      if (
        error instanceof ApiError &&
        !(error instanceof ReplyFormatError) &&
        error.response !== null
      ) {
        const message = error.response.statusText;
        text = `${error.response.status} : ${message !== '' ? message : 'Some Network error'}`;
      } else {
        text = String(error);
      }
      // Cut by code points, so a cut never leaves half of a surrogate pair.
      const chars = Array.from(text);
      return chars.length > MAX_LENGTH ? chars.slice(0, MAX_LENGTH).join('') : text;
    } catch {
      return "Can't stringify error";
    }
  }
}
