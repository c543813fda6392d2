import { SyncMeta, type SyncMetaJson } from '#/data/sync/sync_meta';
import { describeError } from '#/util/error_text';

import { DateTime } from './date_time';
import { FolioNode, type FolioNodeJson } from './folio_node';
import { FormatError } from './format_error';
import {
  isJsonObject,
  jsonEncode,
  MAX_JSON_DEPTH,
  jsonEntries,
  orderedObject,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './json';
import { JsonReader } from './json_reader';
import { readJsonValue } from './json_value';
import { MCConfig, type MCConfigJson } from './mc_config';
import { readerLog } from './reader_log';

export type CardType = 'FLASH_CARD' | 'MC_CARD' | 'STORY_CARD';

export interface CardJson {
  createdAt: string;
  updatedAt: string;
  unActive: boolean | null;
  front: FolioNodeJson | null;
  back: FolioNodeJson | null;
  question_content: string | null;
  answer_content: string | null;
  id: string | null;
  legacyData: JsonObject | JsonMap | null;
  frontLanguage: string | null;
  backLanguage: string | null;
  question_image: null;
  question_list: null;
  answer_image: null;
  answer_list: null;
  type: string;
  typeVersion: string | null;
  mcConfig: MCConfigJson | null;
  syncMeta: SyncMetaJson;
}

/** An edit: ready values (not JSON) under "front", "back", "mcConfig" and "type". */
export interface CardChanges {
  front?: FolioNode | null;
  back?: FolioNode | null;
  mcConfig?: MCConfig | null;
  type?: string | null;
  [other: string]: unknown;
}

/**
 * One card of a card set: front and back documents, a type, the options of a multiple-choice
 * card, the detected language of each side and the card's sync state. Cards in the old format
 * (a text, an image and a list of items per side) are turned into documents when they are read.
 */
export class Card {
  /**
   * Shown by clients that only read the old content fields; every card in the document format
   * carries it in both of them.
   */
  static readonly updateText =
    'Bitte aktualisiere die App um diesen Inhalt anzuzeigen. \n Please update the App to a newer version.';

  createdAt: DateTime;
  /** As read, or the creation time for a card made here; edits do not change it. */
  updatedAt: DateTime;
  /** Kept as the service sends it; not interpreted. */
  unActive: boolean | null;
  front: FolioNode | null;
  back: FolioNode | null;
  id: string | null;
  question_content: string | null;
  answer_content: string | null;
  /** The whole JSON object of a card that was converted from the old format. */
  legacyData: Map<string, JsonValue> | null;
  /** "2.0" for the document format. */
  typeVersion: string | null;
  /** "FLASH_CARD", "MC_CARD" or "STORY_CARD". */
  type: string;
  mcConfig: MCConfig | null;
  syncMeta: SyncMeta;
  /** Language code of the front's plain text, as the language detection gave it. */
  frontLanguage: string | null;
  backLanguage: string | null;
  /**
   * Sides that nest too deeply to be read, shown as the error document: that document -> the
   * side's JSON as it was read. While a side is still that document, `toJson` writes its JSON
   * back unchanged, so no write-back of the card (its languages, its sync state, the card box
   * rewritten after a fetch) replaces the real content with the error text.
   */
  private readonly unreadSides = new Map<FolioNode, unknown>();

  constructor(
    fields: {
      createdAt?: DateTime;
      updatedAt?: DateTime;
      unActive?: boolean | null;
      front?: FolioNode | null;
      back?: FolioNode | null;
      id?: string | null;
      question_content?: string | null;
      answer_content?: string | null;
      legacyData?: Map<string, JsonValue> | null;
      typeVersion?: string | null;
      type?: string;
      mcConfig?: MCConfig | null;
      syncMeta?: SyncMeta;
      frontLanguage?: string | null;
      backLanguage?: string | null;
    } = {},
  ) {
    this.createdAt = fields.createdAt === undefined ? DateTime.now() : fields.createdAt;
    this.updatedAt = fields.updatedAt === undefined ? this.createdAt : fields.updatedAt;
    this.unActive = fields.unActive === undefined ? null : fields.unActive;
    this.front = fields.front === undefined ? null : fields.front;
    this.back = fields.back === undefined ? null : fields.back;
    this.id = fields.id === undefined ? null : fields.id;
    this.question_content = fields.question_content === undefined ? null : fields.question_content;
    this.answer_content = fields.answer_content === undefined ? null : fields.answer_content;
    this.legacyData = fields.legacyData === undefined ? null : fields.legacyData;
    this.typeVersion = fields.typeVersion === undefined ? null : fields.typeVersion;
    this.type = fields.type === undefined ? 'FLASH_CARD' : fields.type;
    this.mcConfig = fields.mcConfig === undefined ? null : fields.mcConfig;
    this.syncMeta = fields.syncMeta === undefined ? new SyncMeta() : fields.syncMeta;
    this.frontLanguage = fields.frontLanguage === undefined ? null : fields.frontLanguage;
    this.backLanguage = fields.backLanguage === undefined ? null : fields.backLanguage;
  }

  /**
   * Reads a card; a card without "typeVersion" is converted from the old format. Raises
   * `FormatError` (after logging) for a value of the wrong kind or a time that does not parse;
   * an old-format side that cannot be read becomes the error document instead.
   */
  static fromJson(json: unknown): Card {
    try {
      const r = JsonReader.of(json, 'card');
      const time = (key: string): DateTime => {
        const text = r.text(key);
        return text === null ? DateTime.now() : DateTime.parse(text);
      };
      const unread: [FolioNode, unknown][] = [];
      const document = (key: string): FolioNode | null => {
        if (r.isMissing(key)) return null;
        const json = r.get(key);
        const node = FolioNode.tryFromJson(json);
        if (node !== null) return node;
        const shown = FolioNode.errorDocument();
        unread.push([shown, json]);
        return shown;
      };
      const legacy = r.object('legacyData');
      const mcConfig = r.get('mcConfig');
      const syncMeta = r.get('syncMeta');
      const card = new Card({
        createdAt: time('createdAt'),
        updatedAt: time('updatedAt'),
        unActive: r.bool('unActive'),
        front: document('front'),
        back: document('back'),
        question_content: r.text('question_content'),
        answer_content: r.text('answer_content'),
        frontLanguage: r.text('frontLanguage'),
        backLanguage: r.text('backLanguage'),
        id: r.text('id'),
        typeVersion: r.text('typeVersion'),
        legacyData: legacy === null ? new Map() : Card.copyMap(legacy.entries()),
        type: r.text('type') ?? 'FLASH_CARD',
        mcConfig: mcConfig === undefined || mcConfig === null ? null : MCConfig.fromJson(mcConfig),
        syncMeta:
          syncMeta === undefined || syncMeta === null
            ? new SyncMeta()
            : SyncMeta.fromJson(syncMeta),
      });
      if (card.typeVersion === null) {
        card.front = Card.sideFromLegacy(r, false);
        card.back = Card.sideFromLegacy(r, true);
        card.typeVersion = '2.0';
        card.question_content = Card.updateText;
        card.answer_content = Card.updateText;
        card.legacyData = Card.copyMap(r.entries());
      }
      for (const [shown, side] of unread) card.unreadSides.set(shown, side);
      return card;
    } catch (e) {
      readerLog(`card ser error: ${Card.preview(json)}`);
      readerLog(describeError(e));
      throw e;
    }
  }

  /** Whether the side could not be read (too deeply nested) and shows the error document. */
  isUnreadable(side: 'front' | 'back'): boolean {
    const node = side === 'front' ? this.front : this.back;
    return node !== null && this.unreadSides.has(node);
  }

  private sideJson(node: FolioNode | null): FolioNodeJson | null {
    if (node === null) return null;
    // The stored JSON of an unreadable side, exactly as it was read.
    if (this.unreadSides.has(node)) return this.unreadSides.get(node) as FolioNodeJson;
    return node.toJson();
  }

  toJson(): CardJson {
    return {
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      unActive: this.unActive,
      front: this.sideJson(this.front),
      back: this.sideJson(this.back),
      question_content: this.question_content,
      answer_content: this.answer_content,
      id: this.id,
      legacyData: this.legacyData === null ? null : orderedObject(this.legacyData),
      frontLanguage: this.frontLanguage,
      backLanguage: this.backLanguage,
      question_image: null,
      question_list: null,
      answer_image: null,
      answer_list: null,
      type: this.type,
      typeVersion: this.typeVersion,
      mcConfig: this.mcConfig?.toJson() ?? null,
      syncMeta: this.syncMeta.toJson(),
    };
  }

  /** Applies an edit and marks an offline change; `updatedAt` stays. */
  update(changes: CardChanges): void {
    this.updateWithJson(changes);
    this.syncMeta.trackOfflineChange();
  }

  /** Sets the sides, configuration and type that `changes` holds with a value; others stay. */
  updateWithJson(changes: CardChanges): void {
    const front = this.getJson(changes, 'front', this.front);
    const back = this.getJson(changes, 'back', this.back);
    const mcConfig = this.getJson(changes, 'mcConfig', this.mcConfig);
    const type = this.getJson(changes, 'type', this.type);
    if (front !== null && !(front instanceof FolioNode))
      throw new TypeError('"front" must be a FolioNode');
    if (back !== null && !(back instanceof FolioNode))
      throw new TypeError('"back" must be a FolioNode');
    if (mcConfig !== null && !(mcConfig instanceof MCConfig))
      throw new TypeError('"mcConfig" must be an MCConfig');
    if (typeof type !== 'string') throw new TypeError('"type" must be a text');
    this.front = front;
    this.back = back;
    this.mcConfig = mcConfig;
    this.type = type;
  }

  /** The value under `key` when `changes` holds one that is not null, else `current`. */
  getJson<K extends string, T>(changes: { [key in K]?: unknown }, key: K, current: T): T {
    const value = changes[key];
    return value === undefined || value === null ? current : (value as T);
  }

  /**
   * The addresses of the media files of both sides, front first; a key on both sides takes the
   * back's address in the front's place. Entries that are not texts hold no address and are left
   * out, so one broken card cannot stop the downloads of the others.
   */
  get attachements(): string[] {
    const merged = new Map<string, string>();
    for (const side of [this.front, this.back]) {
      const map = side?.getAttribute('attachements');
      if (!isJsonObject(map)) continue;
      for (const [key, value] of jsonEntries(map)) {
        if (typeof value === 'string') merged.set(key, value);
      }
    }
    return [...merged.values()];
  }

  private static copyMap(entries: [string, unknown][]): Map<string, JsonValue> {
    return new Map(
      entries.map(([key, value]) => [
        key,
        readJsonValue(value, `"${key}" of a card`, MAX_JSON_DEPTH - 2),
      ]),
    );
  }

  /** One side of an old-format card as a document; the error document when it cannot be read. */
  private static sideFromLegacy(r: JsonReader, back: boolean): FolioNode {
    const prefix = back ? 'answer' : 'question';
    try {
      const content = r.text(`${prefix}_content`);
      const image = r.text(`${prefix}_image`);
      const list = (r.list(`${prefix}_list`) ?? []).map((item, i) => {
        if (typeof item !== 'string')
          throw new FormatError(`item ${i} of "${prefix}_list" must be a text`);
        return item;
      });
      return FolioNode.fromLegacy(list, content, image);
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      readerLog(`legacy card side error: ${describeError(e)}`);
      return FolioNode.errorDocument();
    }
  }

  /** The start of the JSON for the log; a card can be large and need not be printable. */
  private static preview(json: unknown): string {
    try {
      const text = jsonEncode(json);
      return text.length > 500 ? `${text.slice(0, 500)}...` : text;
    } catch {
      return '(not printable)';
    }
  }
}
