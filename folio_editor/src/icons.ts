/*
 * Builds toolbar icons as SVG elements from the text of imported Material Symbols files. SOURCES
 * maps a name to each file's text, IconName is the union of those names, and icon picks the view
 * box and path data out of the text with regular expressions and sets them on elements it creates.
 * The source markup itself is never inserted into the page.
 */
import addColumnRight from '@material-symbols/svg-400/rounded/add_column_right.svg';
import addRowBelow from '@material-symbols/svg-400/rounded/add_row_below.svg';
import code from '@material-symbols/svg-400/rounded/code.svg';
import colorReset from '@material-symbols/svg-400/rounded/format_color_reset.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import formatBold from '@material-symbols/svg-400/rounded/format_bold.svg';
import formatH1 from '@material-symbols/svg-400/rounded/format_h1.svg';
import formatH2 from '@material-symbols/svg-400/rounded/format_h2.svg';
import formatH3 from '@material-symbols/svg-400/rounded/format_h3.svg';
import formatItalic from '@material-symbols/svg-400/rounded/format_italic.svg';
import formatParagraph from '@material-symbols/svg-400/rounded/format_paragraph.svg';
import formatUnderlined from '@material-symbols/svg-400/rounded/format_underlined.svg';
import functions from '@material-symbols/svg-400/rounded/functions.svg';
import image from '@material-symbols/svg-400/rounded/image.svg';
import indentDecrease from '@material-symbols/svg-400/rounded/format_indent_decrease.svg';
import indentIncrease from '@material-symbols/svg-400/rounded/format_indent_increase.svg';
import info from '@material-symbols/svg-400/rounded/info.svg';
import inkHighlighter from '@material-symbols/svg-400/rounded/ink_highlighter.svg';
import listBulleted from '@material-symbols/svg-400/rounded/format_list_bulleted.svg';
import listNumbered from '@material-symbols/svg-400/rounded/format_list_numbered.svg';
import mic from '@material-symbols/svg-400/rounded/mic.svg';
import redo from '@material-symbols/svg-400/rounded/redo.svg';
import tableRows from '@material-symbols/svg-400/rounded/table_rows.svg';
import viewColumn from '@material-symbols/svg-400/rounded/view_column.svg';
import table from '@material-symbols/svg-400/rounded/table.svg';
import undo from '@material-symbols/svg-400/rounded/undo.svg';

// Material Symbols (rounded, Apache License 2.0), drawn from their path data.

const SOURCES = {
  addColumnRight,
  addRowBelow,
  code,
  colorReset,
  delete: deleteIcon,
  formatBold,
  formatH1,
  formatH2,
  formatH3,
  formatItalic,
  formatParagraph,
  formatUnderlined,
  functions,
  image,
  indentDecrease,
  indentIncrease,
  info,
  inkHighlighter,
  listBulleted,
  listNumbered,
  mic,
  redo,
  table,
  tableRows,
  undo,
  viewColumn,
};

/**
 * A new icon needs its import and an entry in SOURCES; this type then follows, and an unknown name
 * fails to compile.
 */
export type IconName = keyof typeof SOURCES;

/**
 * Elements created without this namespace would be plain HTML ones and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** An icon of the toolbar, 24 by 24, in the current text colour. */
export function icon(name: IconName): SVGSVGElement {
  const source = SOURCES[name];
  const svg = document.createElementNS(SVG, 'svg');
  // The fallback, used when the text has no viewBox, spans 960 units with y running from -960 to
  // 0; at a width of 24, 40 units make one pixel.
  svg.setAttribute('viewBox', /viewBox="([^"]+)"/.exec(source)?.[1] ?? '0 -960 960 960');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  // matchAll throws without the g flag. Only paths with d as their first attribute are taken;
  // other shapes and attributes in the file are not drawn.
  for (const match of source.matchAll(/<path d="([^"]+)"/g)) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', match[1]);
    path.setAttribute('fill', 'currentColor');
    svg.appendChild(path);
  }
  return svg;
}
