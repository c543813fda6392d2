/*
 * Converts a card's position to and from its JSON map, and is used by ProgressSerializer for each
 * entry of a progress's "cards" list. Both methods are static and keep no state.
 */
import { optionalInt } from '#/data/serializers/read_values';
import { JsonReader } from '#/models/json_reader';
import { Position } from '#/models/position';

export type PositionJson = {
  card: string | null;
  starred: boolean | null;
  done: boolean | null;
  rank: number | null;
  box: number | null;
  id: string | null;
};

/** One card's place inside a stored or sent progress. Every key is optional on reading. */
export class PositionSerializer {
  static toJson(position: Position): PositionJson {
    return {
      card: position.card,
      starred: position.starred,
      done: position.done,
      rank: position.rank,
      box: position.box,
      id: position.id,
    };
  }

  static fromJson(json: unknown): Position {
    const r = JsonReader.of(json, 'a position');
    // The order of the first four arguments matters: box and rank are both numbers, card and id
    // both texts, so the compiler would not notice a swap.
    return new Position(
      optionalInt(r, 'box'),
      r.text('card'),
      r.text('id'),
      optionalInt(r, 'rank'),
      {
        done: r.bool('done'),
        starred: r.bool('starred'),
      },
    );
  }
}
