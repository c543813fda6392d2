import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { FormatError } from '#/models/format_error';
import { orderedObject } from '#/models/json';
import { JsonReader } from '#/models/json_reader';
import { readQuietly } from '#/models/reader_log';
import { describeError } from '#/util/error_text';

/** The service's card set with its cards, as its "cardSet" reply holds them. */
export class CardsetResponse {
  constructor(
    readonly cardset: Cardset,
    /** By card id, in reply order (a repeated id keeps its first place and its last card). */
    readonly cards: Map<string, Card>,
  ) {}

  /**
   * Reads the reply's card set: its "cards" hold the cards themselves and its "course" the whole
   * course, which the stored form replaces by their ids. A missing "cards" list or a "course"
   * that is not an object fails; so does a card set that cannot be read. A card that cannot be
   * read (or has no id) is left out of both, with one short log line: the others still open.
   */
  static fromJson(json: unknown): CardsetResponse {
    const r = JsonReader.of(json, 'a card-set reply');
    const elements = r.list('cards');
    if (elements === null) throw new FormatError('a card-set reply must hold "cards"');
    const cards = new Map<string, Card>();
    const ids: string[] = [];
    elements.forEach((element, index) => {
      let card: Card;
      try {
        card = readQuietly(() => Card.fromJson(element));
        if (card.id === null) throw new FormatError('the card has no "id"');
      } catch (e) {
        console.log(`card-set reply: card ${index} left out (${describeError(e)})`);
        return;
      }
      cards.set(card.id, card);
      ids.push(card.id);
    });
    const course = r.object('course');
    const copy = orderedObject(
      r.entries().map(([key, value]): [string, unknown] => {
        if (key === 'cards') return [key, ids];
        if (key === 'course') return [key, course === null ? null : (course.get('id') ?? null)];
        return [key, value];
      }),
    );
    // A reply without "course" reads as a card set of no course.
    if (!r.has('course')) {
      if (copy instanceof Map) copy.set('course', null);
      else copy.course = null;
    }
    let cardset: Cardset;
    try {
      cardset = new CardsetSerializer().fromJson(copy);
    } catch (e) {
      console.log(`card-set reply cannot be read: ${describeError(e)}`);
      throw e;
    }
    return new CardsetResponse(cardset, cards);
  }
}
