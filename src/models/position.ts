import { action, computed, makeObservable, observable } from 'mobx';

import { SyncDb } from '#/data/db/sync_db';

export type PositionUpdate = {
  newBox?: number | null;
  newRank?: number | null;
  newStarred?: boolean | null;
  newDone?: boolean | null;
};

/**
 * One card's place in a learning progress: its box (0 to 4, shown as 1 to 5), its order inside
 * the box, whether the learner starred it and whether the story player has shown it.
 *
 * `rank` and `done` are observable as well as `box` and `starred`: a right answer in the last
 * box or a wrong one in the first changes only the rank, and the box views must still re-sort.
 */
export class Position {
  /** The card's id as recorded: a local id (contains "-") or the service's id. */
  card: string | null;
  starred: boolean | null;
  done: boolean | null;
  rank: number | null;
  box: number | null;
  id: string | null;

  constructor(
    box: number | null,
    card: string | null,
    id: string | null,
    rank: number | null,
    options: { done?: boolean | null; starred?: boolean | null } = {},
  ) {
    this.card = card;
    this.starred = options.starred === undefined ? false : options.starred;
    this.done = options.done === undefined ? false : options.done;
    this.rank = rank;
    this.box = box;
    this.id = id;
    makeObservable(
      this,
      {
        starred: observable,
        done: observable,
        rank: observable,
        box: observable,
        cardId: computed,
        localCardId: computed,
        serverCardId: computed,
        update: action('_PositionBase.update'),
      },
      { name: '_PositionBase' },
    );
  }

  /** The device's id of the card (the local id recorded for a service id), else the id as is. */
  get cardId(): string | null {
    return this.card === null ? null : new SyncDb().resolveServerId(this.card);
  }

  /** Same as `cardId`: the device's id of the card. */
  get serverCardId(): string | null {
    return this.cardId;
  }

  /** The service's id of the card (recorded for a local id), else the id as is. */
  get localCardId(): string | null {
    return this.card === null ? null : new SyncDb().resolveId(this.card);
  }

  /** Each value given (not null) replaces its field; the others stay. */
  update({ newBox, newRank, newStarred, newDone }: PositionUpdate): void {
    if (newBox !== undefined && newBox !== null) this.box = newBox;
    if (newRank !== undefined && newRank !== null) this.rank = newRank;
    if (newStarred !== undefined && newStarred !== null) this.starred = newStarred;
    if (newDone !== undefined && newDone !== null) this.done = newDone;
  }

  toString(): string {
    const lines = [
      `starred: ${this.starred}`,
      `done: ${this.done}`,
      `rank: ${this.rank}`,
      `box: ${this.box}`,
    ];
    for (const [name, read] of [
      ['cardId', () => this.cardId],
      ['localCardId', () => this.localCardId],
      ['serverCardId', () => this.serverCardId],
    ] as const) {
      lines.push(`${name}: ${describe(read)}`);
    }
    return lines.join(',\n');
  }
}

/** A value for the diagnostic text form; a value that cannot be computed shows its error. */
export function describe(read: () => unknown): string {
  try {
    return String(read());
  } catch (e) {
    return `(${e instanceof Error ? e.message : 'unavailable'})`;
  }
}
