// Factories for the learning-progress tests; the tests run on real boxes (`withLocalBoxes`).
import { boxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { DateTime } from '#/models/date_time';
import { Position } from '#/models/position';
import { Progress, type ProgressOptions } from '#/models/progress';
// Loading the repository lets the progresses save themselves.
import '#/data/repositories/cardset_repository';

let positionCount = 0;

/** A position: [box, rank, card] with optional flags. */
export function makePosition(
  box: number | null,
  rank: number | null,
  card: string | null = `card-${++positionCount}`,
  flags: { starred?: boolean | null; done?: boolean | null } = {},
): Position {
  return new Position(box, card, `pos-${++positionCount}`, rank, flags);
}

export function makeProgress(
  positions: Position[] = [],
  options: ProgressOptions & {
    id?: string;
    savedCardDeletions?: number | null;
    savedCardInserts?: number | null;
    savedCardUpdates?: number | null;
  } = {},
): Progress {
  const { id, savedCardDeletions, savedCardInserts, savedCardUpdates, ...rest } = options;
  const at = DateTime.local(2024, 3, 5, 9);
  return new Progress(
    'set-1',
    at,
    id ?? `progress-${++positionCount}`,
    positions,
    savedCardDeletions === undefined ? 0 : savedCardDeletions,
    savedCardInserts === undefined ? 0 : savedCardInserts,
    savedCardUpdates === undefined ? 0 : savedCardUpdates,
    at,
    rest,
  );
}

/** What the box "progresses" holds for this progress (null when nothing was saved). */
export function storedProgress(progress: Progress): unknown {
  if (progress.id === null) throw new Error('a progress without id cannot be stored');
  return boxStore.box(LocalBoxes.progresses).get(progress.id);
}

/** The stored map equals the progress's current map. */
export function expectSaved(progress: Progress): void {
  expect(storedProgress(progress)).toEqual(ProgressSerializer.toJson(progress));
}
