import { optionalInt, optionalTime } from '#/data/serializers/read_values';
import type { DateTime } from '#/models/date_time';
import type { JsonObject } from '#/models/json';
import { JsonReader } from '#/models/json_reader';

/** A payload as read (a Map only where a plain object would reorder its keys) or as made. */
export type ActivityPayload = JsonObject | Map<string, unknown>;

export type ActivityJson = {
  type: string;
  course: string | null;
  cardSet: string | null;
  date: string | null;
  isTrue: boolean | null;
  duration: number | null;
  payload: ActivityPayload | null;
};

export type ActivityValues = {
  /** "CARD_ANSWER" or "SET_LEARN". */
  type: string;
  course?: string | null;
  cardSet?: string | null;
  date?: DateTime | null;
  isTrue?: boolean | null;
  duration?: number | null;
  payload?: ActivityPayload | null;
};

/**
 * One learning event the players report: a "CARD_ANSWER" (one answer, `isTrue`) or a
 * "SET_LEARN" (one stay in a player: `duration` in whole seconds and the payload
 * {"numberCardsLearned": n}).
 */
export class Activity {
  type: string;
  course: string | null;
  cardSet: string | null;
  date: DateTime | null;
  isTrue: boolean | null;
  duration: number | null;
  payload: ActivityPayload | null;

  constructor(values: ActivityValues) {
    this.type = values.type;
    this.course = values.course ?? null;
    this.cardSet = values.cardSet ?? null;
    this.date = values.date ?? null;
    this.isTrue = values.isTrue ?? null;
    this.duration = values.duration ?? null;
    this.payload = values.payload ?? null;
  }

  static fromJson(json: unknown): Activity {
    const r = JsonReader.of(json, 'an activity');
    return new Activity({
      type: r.requiredText('type'),
      course: r.text('course'),
      cardSet: r.text('cardSet'),
      date: optionalTime(r, 'date'),
      isTrue: r.bool('isTrue'),
      duration: optionalInt(r, 'duration'),
      payload: r.object('payload')?.raw ?? null,
    });
  }

  /** Every key is written, an unset one as null. */
  toJson(): ActivityJson {
    const payload = this.payload;
    return {
      type: this.type,
      course: this.course,
      cardSet: this.cardSet,
      date: this.date === null ? null : this.date.toIso8601String(),
      isTrue: this.isTrue,
      duration: this.duration,
      payload: payload === null ? null : payload instanceof Map ? new Map(payload) : { ...payload },
    };
  }
}
