import { useEffect, useState } from 'react';
import { AppState, useWindowDimensions } from 'react-native';

import { currentLocaleTag, useS } from '#/generated/l10n';
import { DateTime } from '#/models/date_time';

import { diagramHeight } from './stats_charts';
import { msUntilNextDay } from './stats_days';

/**
 * The present time for views that show days: read again at the device's midnight and whenever
 * the app comes back to the foreground (its timers may not have run in the background), so a
 * page left open overnight moves on to the new day.
 */
export function useNow(): DateTime {
  const [now, setNow] = useState(DateTime.now);
  useEffect(() => {
    const timer = setTimeout(() => setNow(DateTime.now()), msUntilNextDay(now));
    return () => clearTimeout(timer);
  }, [now]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(DateTime.now());
    });
    return () => subscription.remove();
  }, []);
  return now;
}

/**
 * What the day diagrams take from where they stand: the present time, the app's locale for the
 * names of days and months (a change of language redraws them) and their height on this screen.
 */
export function useDayDiagram(): { now: DateTime; locale: string; height: number } {
  useS();
  const screen = useWindowDimensions();
  const now = useNow();
  return { now, locale: currentLocaleTag(), height: diagramHeight(screen) };
}
