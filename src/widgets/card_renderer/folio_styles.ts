import type { TextStyle } from 'react-native';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import type { KtContext } from '#/theme/kt_context';

import type { Mark } from './types/mark';

/** The monospace family of the highlight marks. */
export const HIGHLIGHT_FAMILY = 'RobotoMono';
/** The monospace family of the code mark. */
export const CODE_FAMILY = 'FiraCode';

const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);

// The highlights keep the light values of the system colours in dark mode too.
function highlight(color: string, background: number): TextStyle {
  return { color, backgroundColor: argb(background), fontFamily: HIGHLIGHT_FAMILY };
}

const builders = {
  strong: (): TextStyle => ({ fontWeight: '700' }),
  em: (): TextStyle => ({ fontStyle: 'italic' }),
  underline: (): TextStyle => ({ textDecorationLine: 'underline' }),
  highlight: () => highlight(WHITE, 0xff5856d6),
  highlightSuccess: () => highlight(BLACK, 0xcc26eaab),
  highlightDanger: () => highlight(WHITE, 0xccff2d55),
  highlightWarning: () => highlight(BLACK, 0xccffcc00),
};

type StyleName = keyof typeof builders;
const built = new Map<StyleName, TextStyle>();

function shared(name: StyleName): TextStyle {
  let style = built.get(name);
  if (style === undefined) {
    style = Object.freeze(builders[name]());
    built.set(name, style);
  }
  return style;
}

/** The inline mark styles, each built on first use and then shared. */
export const FolioStyles = {
  get strong(): TextStyle {
    return shared('strong');
  },
  get em(): TextStyle {
    return shared('em');
  },
  get underline(): TextStyle {
    return shared('underline');
  },
  get highlight(): TextStyle {
    return shared('highlight');
  },
  get highlightSuccess(): TextStyle {
    return shared('highlightSuccess');
  },
  get highlightDanger(): TextStyle {
    return shared('highlightDanger');
  },
  get highlightWarning(): TextStyle {
    return shared('highlightWarning');
  },

  /** Inline code: its background is the system fill of the place where it is drawn. */
  code(context: KtContext): TextStyle {
    return {
      backgroundColor: KtColors.systemFill.resolve(context),
      fontWeight: '300',
      letterSpacing: 1.5,
      fontFamily: CODE_FAMILY,
    };
  },
};

const EMPTY: TextStyle = Object.freeze({});

/** The style of a "highlight" mark by its colour name; exact names only. */
function highlightStyle(mark: Mark): TextStyle {
  switch (mark.attrs.get('color')) {
    case 'INFO':
      return FolioStyles.highlight;
    case 'SUCCESS':
      return FolioStyles.highlightSuccess;
    case 'DANGER':
      return FolioStyles.highlightDanger;
    case 'WARNING':
      return FolioStyles.highlightWarning;
    default:
      return EMPTY;
  }
}

/** The style of one mark; unknown marks change nothing. */
export function markStyle(mark: Mark, context: KtContext): TextStyle {
  switch (mark.type) {
    case 'strong':
      return FolioStyles.strong;
    case 'em':
      return FolioStyles.em;
    case 'underline':
      return FolioStyles.underline;
    case 'code':
      return FolioStyles.code(context);
    case 'highlight':
      return highlightStyle(mark);
    default:
      return EMPTY;
  }
}

/**
 * The style of a text run: the styles of its marks merged in the order of the mark list, so
 * where two marks set the same property the later one wins.
 */
export function renderMarks(marks: readonly Mark[], context: KtContext): TextStyle {
  let style: TextStyle = EMPTY;
  for (const mark of marks) {
    const next = markStyle(mark, context);
    if (next !== EMPTY) style = { ...style, ...next };
  }
  return style;
}
