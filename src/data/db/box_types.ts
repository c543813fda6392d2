// What the writer and the reader of box files share: the key and value type ids and limits.

export type BoxKey = number | string;

/** A list of keys of another box. Files written elsewhere may hold one; this app never writes it. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INT_KEY = 0xffffffff;
/** Smallest length a frame may claim; anything below cannot even hold its checksum and a key. */
export const MIN_FRAME_LENGTH = 8;
// Records nest a few levels (a card's document tree a dozen or so); anything deeper is a cycle
// or a crafted file, and would otherwise end in a stack overflow.
export const MAX_DEPTH = 512;

export const KEY_INT = 0;
export const KEY_TEXT = 1;

export const T_NULL = 0;
export const T_INT = 1;
export const T_DOUBLE = 2;
export const T_BOOL = 3;
export const T_TEXT = 4;
export const T_BYTES = 5;
export const T_INT_LIST = 6;
export const T_DOUBLE_LIST = 7;
export const T_BOOL_LIST = 8;
export const T_TEXT_LIST = 9;
export const T_LIST = 10;
export const T_MAP = 11;
export const T_REF_LIST = 12;
export const T_DATE_LOCAL = 16;
export const T_BIGINT = 17;
export const T_DATE = 18;
