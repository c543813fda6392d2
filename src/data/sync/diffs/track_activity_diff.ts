import { ActivityApi } from '#/data/api/activity_api';
import { ApiError } from '#/data/api/api_error';
import { SyncDb } from '#/data/db/sync_db';
import { Activity } from '#/models/activity';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, presentKeys } from './diff';
import { describeError } from './diff_support';

/**
 * Whether a failed activity upload may succeed later: no reply at all, a refused sign-in, a
 * time-out, too many requests or a failure of the service. Any other refusal is final.
 */
export function isRetryableActivityFailure(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.status;
  return status === null || status === 401 || status === 408 || status === 429 || status >= 500;
}

/** Sends one learning event. */
export class TrackActivityDiff extends Diff {
  readonly type = 'trackActivity';
  activity: Activity;

  constructor(values: { activity: Activity }) {
    super();
    this.activity = values.activity;
  }

  static fromJson(r: JsonReader): TrackActivityDiff {
    return new TrackActivityDiff({ activity: Activity.fromJson(r.get('activity')) }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { activity: this.activity.toJson() };
  }

  get recordKeys(): readonly string[] {
    return presentKeys(this.activity.cardSet, this.activity.course);
  }

  async process(): Promise<void> {
    console.log('track activity');
    try {
      const syncDb = new SyncDb();
      const body = this.activity.toJson();
      if (body.cardSet !== null) body.cardSet = syncDb.resolveId(body.cardSet);
      if (body.course !== null) body.course = syncDb.resolveId(body.course);
      await new ActivityApi().trackActivity(body);
    } catch (e) {
      // Learning time must not be lost while the service is down or the sign-in is refused.
      if (isRetryableActivityFailure(e)) throw e;
      console.log(`activity dropped: ${describeError(e)}`);
    }
  }
}

Diff.register('trackActivity', TrackActivityDiff.fromJson);
