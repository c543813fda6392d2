import type { ActivityJson } from '#/models/activity';
import { StatsResponse } from '#/models/stats_response';

import { serviceCall } from './api_reply';
import { Endpoints } from './endpoints';
import { RestClient } from './rest_client';

/** Learning statistics and activities. */
export class ActivityApi {
  constructor(private readonly _client: RestClient = RestClient.instance) {}

  /** Seconds learnt ("SET_LEARN" activities), summed per course or per day. */
  getStats(groupBy: 'course' | 'date'): Promise<StatsResponse> {
    return serviceCall('get stats', async () =>
      StatsResponse.fromJson(
        await this._client.get(Endpoints.activityStats(), {
          types: 'SET_LEARN',
          groupBy,
          sumBy: 'duration',
        }),
      ),
    );
  }

  /** The activity's record form, with "cardSet" and "course" already the service's ids. */
  trackActivity(data: ActivityJson): Promise<void> {
    return serviceCall('track activity', async () => {
      await this._client.post(Endpoints.activities(), data);
    });
  }
}
