/**
 * Code points of the app's icon font "Kt_Icon". Views pass these numbers as icon data; the font is
 * built by scripts/build_icon_font.ts, which picks a glyph for every entry here.
 */
export const KtIcons = {
  /** Back arrow of the library search. */
  searchBack: 0xe802,
  /** Arrow of the learn-all tile. */
  learnArrow: 0xe804,
  archive: 0xe806,
  /** Back chevron: leading item of pages, the close item of segmented layouts. */
  back: 0xe807,
  /** Done and check marks, the known answer. */
  check: 0xe812,
  copyLink: 0xe813,
  /** Past searches. */
  history: 0xe815,
  /** Close, the missed answer. */
  close: 0xe816,
  /** The player's menu. */
  menu: 0xe826,
  edit: 0xe829,
  mail: 0xe82a,
  /** Turning a card over. */
  flip: 0xe82d,
  course: 0xe82f,
  listView: 0xe832,
  info: 0xe838,
  storyCard: 0xe839,
  add: 0xe83b,
  /** FAQ and the flash-card type. */
  question: 0xe83f,
  search: 0xe842,
  /** Course and card-set settings, the sharing link. */
  configure: 0xe844,
  shuffle: 0xe84b,
  leave: 0xe84c,
  star: 0xe84e,
  help: 0xe850,
  /** Sort order, the chevron of a select field. */
  sort: 0xe853,
  rename: 0xe856,
  delete: 0xe858,
  /** The settings tab and the account row. */
  settings: 0xe85c,
  play: 0xe860,
  /** No connection, failed network actions. */
  offline: 0xe861,
  gridView: 0xe862,
} as const;

export type KtIconName = keyof typeof KtIcons;
/** Icon data: a code point of an icon font (as a rule of "Kt_Icon"). */
export type KtIconData = number;
