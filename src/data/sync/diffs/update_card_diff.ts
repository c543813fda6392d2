import { CardsetApi } from '#/data/api/cardset_api';
import { LexifantApi } from '#/data/api/lexifant_api';
import { CardsetDb } from '#/data/db/cardset_db';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import {
  isJsonObject,
  jsonEncode,
  jsonEntries,
  jsonGet,
  orderedObject,
  type JsonObject,
} from '#/models/json';
import type { JsonReader } from '#/models/json_reader';
import type { FolioNode } from '#/models/folio_node';

import { Diff, type DiffJson, presentKeys, readData, requireId } from './diff';
import { describeError, reportFailure, serviceIdOf } from './diff_support';

const SIDES = ['front', 'back'] as const;

type JsonMapLike = JsonObject | Map<string, unknown>;

interface SideAttachments {
  side: JsonMapLike;
  attrs: JsonMapLike;
  entries: [string, unknown][];
}

/** One side of a card's map with its attachment map, when that map has at least one entry. */
function attachmentsOf(data: Record<string, unknown>, name: string): SideAttachments | null {
  const side = data[name];
  if (!isJsonObject(side)) return null;
  const attrs = jsonGet(side, 'attrs');
  if (!isJsonObject(attrs)) return null;
  const attachments = jsonGet(attrs, 'attachements');
  if (!isJsonObject(attachments)) return null;
  const entries = jsonEntries(attachments);
  return entries.length > 0 ? { side, attrs, entries } : null;
}

/**
 * A copy of the map (in its order) with `key` set to `value`. Keys such as "__proto__" stay
 * ordinary keys: the copy is never filled by assignment.
 */
function copyWith(
  map: JsonMapLike,
  key: string,
  value: unknown,
): Record<string, unknown> | Map<string, unknown> {
  const entries = jsonEntries(map).filter(([k]) => k !== key);
  const at = jsonEntries(map).findIndex(([k]) => k === key);
  entries.splice(at < 0 ? entries.length : at, 0, [key, value]);
  return orderedObject(entries);
}

/** Sends a card's content (the card's whole map) with the languages detected on its sides. */
export class UpdateCardDiff extends Diff {
  readonly type = 'updateCard';
  override readonly reportsFailures = true;
  cardsetId: string | null;
  cardId: string | null;
  data: Record<string, unknown>;
  /** Memory only; kept across the tries of this object. */
  detectedFrontLanguage: string | null = null;
  detectedBackLanguage: string | null = null;

  constructor(values: {
    cardsetId: string | null;
    cardId: string | null;
    data: Record<string, unknown>;
  }) {
    super();
    this.cardsetId = values.cardsetId;
    this.cardId = values.cardId;
    this.data = values.data;
  }

  static fromJson(r: JsonReader): UpdateCardDiff {
    return new UpdateCardDiff({
      cardsetId: r.text('cardsetId'),
      cardId: r.text('cardId'),
      data: readData(r),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { cardsetId: this.cardsetId, cardId: this.cardId, data: this.data };
  }

  /** The card, its card set, and the local file names of its attachments (their uploads first). */
  get recordKeys(): readonly string[] {
    const keys = presentKeys(this.cardsetId, this.cardId);
    for (const side of SIDES) {
      for (const [, value] of attachmentsOf(this.data, side)?.entries ?? []) {
        if (typeof value === 'string') keys.push(value);
      }
    }
    return keys;
  }

  async process(): Promise<void> {
    try {
      await this._process();
    } catch (e) {
      console.log('update error');
      console.log(describeError(e));
      await reportFailure(
        { type: 'updateCard', cardsetId: this.cardsetId, cardId: this.cardId },
        e,
      );
      throw e;
    }
  }

  private async _process(): Promise<void> {
    const cardsetId = requireId(this.cardsetId, 'card set id');
    const cardId = requireId(this.cardId, 'card id');
    const syncDb = new SyncDb();
    const serverSet = serviceIdOf(syncDb, cardsetId);
    const serverCard = serviceIdOf(syncDb, cardId);
    const cardsetDb = new CardsetDb();
    // A card box that cannot be opened or read fails the try; only a card that is truly gone
    // ends the record without sending.
    const card = await cardsetDb.getCard(cardsetId, cardId);
    console.log('try to get card');
    const body = this._resolveAssets(syncDb);
    if (card === null) return;
    if (serverSet === null || serverCard === null) {
      console.log('the card never reached the service; update not sent');
      return;
    }

    // A side that cannot be read shows the error text, whose language is not the card's.
    if (card.front !== null && !card.isUnreadable('front')) {
      this.detectedFrontLanguage = await this._detect(card.front, this.detectedFrontLanguage);
      console.log(String(this.detectedFrontLanguage));
    }
    if (card.back !== null && !card.isUnreadable('back')) {
      this.detectedBackLanguage = await this._detect(card.back, this.detectedBackLanguage);
    }
    if (this.detectedFrontLanguage !== null) body.frontLanguage = this.detectedFrontLanguage;
    if (this.detectedBackLanguage !== null) body.backLanguage = this.detectedBackLanguage;
    if (this.detectedFrontLanguage !== null || this.detectedBackLanguage !== null) {
      // Only the languages are written, into the card as stored now: an edit saved while the
      // detection ran stays.
      const front = this.detectedFrontLanguage;
      const back = this.detectedBackLanguage;
      await new CardsetRepository().updateStoredCard(cardsetId, cardId, (stored) => {
        if (front !== null) stored.frontLanguage = front;
        if (back !== null) stored.backLanguage = back;
      });
    }

    await new CardsetApi().updateCard(serverSet, serverCard, body);
  }

  /** The detected language; a failure of the detection keeps what was detected before. */
  private async _detect(side: FolioNode, before: string | null): Promise<string | null> {
    try {
      return await new LexifantApi().detectLanguage(side.getPlainText());
    } catch (e) {
      console.log(`Lexifant Error (${describeError(e)})`);
      return before;
    }
  }

  /**
   * The body to send: a copy of `data` whose attachment maps name the service's paths of files
   * already uploaded (other references go as they are). `data` itself is not changed.
   */
  _resolveAssets(syncDb: SyncDb = new SyncDb()): Record<string, unknown> {
    const body: Record<string, unknown> = { ...this.data };
    console.log('_resolveAssets');
    console.log(jsonEncode(body.mcConfig ?? null).slice(0, 200));
    for (const name of SIDES) {
      const found = attachmentsOf(body, name);
      if (found === null) continue;
      const resolved = orderedObject(
        found.entries.map(([key, value]): [string, unknown] => {
          if (value !== null && typeof value !== 'string') {
            throw new TypeError(`an attachment reference of the ${name} is not a text`);
          }
          return [key, value === null ? null : syncDb.resolveId(value)];
        }),
      );
      body[name] = copyWith(found.side, 'attrs', copyWith(found.attrs, 'attachements', resolved));
    }
    return body;
  }
}

Diff.register('updateCard', UpdateCardDiff.fromJson);
