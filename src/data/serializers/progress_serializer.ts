import { v1 as uuidv1 } from 'uuid';

import { type PositionJson, PositionSerializer } from '#/data/serializers/position_serializer';
import { optionalInt, optionalTime, requiredTime } from '#/data/serializers/read_values';
import type { Cardset } from '#/models/cardset';
import { DateTime } from '#/models/date_time';
import { JsonReader } from '#/models/json_reader';
import { Position } from '#/models/position';
import { Progress } from '#/models/progress';

export type ProgressJson = {
  createdAt: string;
  updatedAt: string;
  cardset: string | null;
  frontIsQuestion: boolean | null;
  speedLearning: boolean | null;
  setup: boolean | null;
  done: boolean | null;
  learningSpeed: number | null;
  currentCard: string | null;
  rank4: number | null;
  rank3: number | null;
  rank2: number | null;
  rank1: number | null;
  rank0: number | null;
  learningVersion: number | null;
  saved_card_deletions: number | null;
  saved_card_inserts: number | null;
  saved_card_updates: number | null;
  cards: PositionJson[];
  id: string | null;
  lastFetch: string | null;
};

/**
 * The stored and sent form of a learning progress, and the first progress of a card set. Every
 * key is written on every save; a copy that lacks a key reads it as unset (not the default),
 * except "done", which reads as false.
 */
export class ProgressSerializer {
  static toJson(progress: Progress): ProgressJson {
    return {
      createdAt: progress.createdAt.toIso8601String(),
      updatedAt: progress.updatedAt.toIso8601String(),
      cardset: progress.cardset,
      frontIsQuestion: progress.frontIsQuestion,
      speedLearning: progress.speedLearning,
      setup: progress.setup,
      done: progress.done,
      learningSpeed: progress.learningSpeed,
      currentCard: progress.currentCard,
      rank4: progress.rank4,
      rank3: progress.rank3,
      rank2: progress.rank2,
      rank1: progress.rank1,
      rank0: progress.rank0,
      learningVersion: progress.learningVersion,
      saved_card_deletions: progress.savedCardDeletions,
      saved_card_inserts: progress.savedCardInserts,
      saved_card_updates: progress.savedCardUpdates,
      cards: progress.positions.map((position) => PositionSerializer.toJson(position)),
      id: progress.id,
      lastFetch: progress.lastFetch === null ? null : progress.lastFetch.toIso8601String(),
    };
  }

  static fromJson(json: unknown): Progress {
    const r = JsonReader.of(json, 'a progress');
    const positions = (r.list('cards') ?? []).map((entry) => PositionSerializer.fromJson(entry));
    return new Progress(
      r.text('cardset'),
      requiredTime(r, 'createdAt'),
      r.text('id'),
      positions,
      optionalInt(r, 'saved_card_deletions'),
      optionalInt(r, 'saved_card_inserts'),
      optionalInt(r, 'saved_card_updates'),
      requiredTime(r, 'updatedAt'),
      {
        frontIsQuestion: r.bool('frontIsQuestion'),
        speedLearning: r.bool('speedLearning'),
        setup: r.bool('setup'),
        done: r.bool('done') ?? false,
        learningSpeed: optionalInt(r, 'learningSpeed'),
        currentCard: r.text('currentCard'),
        rank4: optionalInt(r, 'rank4'),
        rank3: optionalInt(r, 'rank3'),
        rank2: optionalInt(r, 'rank2'),
        rank1: optionalInt(r, 'rank1'),
        rank0: optionalInt(r, 'rank0'),
        learningVersion: optionalInt(r, 'learningVersion'),
        lastFetch: optionalTime(r, 'lastFetch'),
      },
    );
  }

  /**
   * A first progress for a card set: every card in the first box, ranked by its place in the
   * card set, all counters at 0, the card set's card counts as they are. Neither stored nor
   * queued here.
   */
  static fromCardset(cardset: Cardset): Progress {
    const positions = cardset.cardIds.map(
      (cardId, index) => new Position(0, cardId, uuidv1(), index, { starred: false, done: false }),
    );
    const now = DateTime.now();
    return new Progress(
      cardset.id,
      now,
      uuidv1(),
      positions,
      cardset.cardDeletions,
      cardset.cardInserts,
      cardset.cardUpdates,
      now,
    );
  }
}
