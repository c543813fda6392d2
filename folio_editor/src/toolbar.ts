/*
 * Turns a table of items into buttons that run editing commands or ask the app for a picture or a
 * recording. The table is built once, in the constructor; afterwards `update` passes the editor
 * state to the items' own functions to decide which buttons are shown, enabled and pressed. A
 * click goes the other way, through the attached view, and the buttons follow only when `update`
 * is called with the new state. Nothing here listens for state changes, so the owner of the view
 * calls `attach` once it exists and `update` after each change.
 */
import { redo, undo } from 'prosemirror-history';
import type { Command, EditorState } from 'prosemirror-state';
import type { EditorView } from 'prosemirror-view';
import {
  addColumnAfter,
  addRowAfter,
  deleteColumn,
  deleteRow,
  deleteTable,
  isInTable,
} from 'prosemirror-tables';

import {
  cycleHint,
  squared,
  highlightAt,
  hintStyleAt,
  indent,
  inList,
  insertFormula,
  insertTable,
  isHeading,
  isParagraph,
  markActive,
  outdent,
  setHeading,
  setHighlight,
  setParagraph,
  toggleCode,
  toggleEm,
  toggleList,
  toggleStrong,
  toggleUnderline,
} from './commands';
import { icon, type IconName } from './icons';
import { folioSchema as schema, HIGHLIGHT_COLORS } from './schema';

// The editor's own toolbar: one row of buttons above the text, scrolling sideways where the
// screen is narrow. Buttons keep the editor's selection (they never take the focus).

interface Item {
  id: string;
  label: string;
  /** An icon, or a swatch of a highlight colour. */
  look: IconName | { swatch: string };
  /** An editing command, or what the button does that is not one (asking the app). */
  run: Command | { action: (view: EditorView) => void };
  /** Drawn as pressed. */
  active?: (state: EditorState) => boolean;
  /** Shown only when this holds. */
  shown?: (state: EditorState) => boolean;
  /** Starts a group: a gap before it. */
  group?: boolean;
  /** Takes something away: drawn in red. */
  destructive?: boolean;
}

/**
 * A function is a command. Other work is wrapped as `{ action }` because a bare callback taking
 * the view would also be a function and could not be told apart at run time.
 */
function isCommand(run: Item['run']): run is Command {
  return typeof run === 'function';
}

export interface ToolbarActions {
  requestPicture(view: EditorView): void;
  requestRecording(view: EditorView): void;
}

function items(actions: ToolbarActions): Item[] {
  // `INFO` becomes the id `highlight-info` and the swatch `info`, drawn with the same
  // `highlight-info` class that the schema gives the mark, while the command keeps the upper-case
  // name. Only the first colour opens a group.
  const highlights: Item[] = HIGHLIGHT_COLORS.map((color, i) => ({
    id: `highlight-${color.toLowerCase()}`,
    label: `Highlight ${color.toLowerCase()}`,
    look: { swatch: color.toLowerCase() },
    run: setHighlight(color),
    active: (s) => highlightAt(s) === color,
    group: i === 0,
  }));
  return [
    { id: 'undo', label: 'Undo', look: 'undo', run: undo },
    { id: 'redo', label: 'Redo', look: 'redo', run: redo },
    {
      id: 'paragraph',
      label: 'Text',
      look: 'formatParagraph',
      run: setParagraph,
      active: isParagraph,
      group: true,
    },
    {
      id: 'heading-1',
      label: 'Heading 1',
      look: 'formatH1',
      run: setHeading(1),
      active: (s) => isHeading(s, 1),
    },
    {
      id: 'heading-2',
      label: 'Heading 2',
      look: 'formatH2',
      run: setHeading(2),
      active: (s) => isHeading(s, 2),
    },
    {
      id: 'heading-3',
      label: 'Heading 3',
      look: 'formatH3',
      run: setHeading(3),
      active: (s) => isHeading(s, 3),
    },
    {
      id: 'strong',
      label: 'Bold',
      look: 'formatBold',
      run: toggleStrong,
      active: (s) => markActive(s, schema.marks.strong),
      group: true,
    },
    {
      id: 'em',
      label: 'Italic',
      look: 'formatItalic',
      run: toggleEm,
      active: (s) => markActive(s, schema.marks.em),
    },
    {
      id: 'underline',
      label: 'Underline',
      look: 'formatUnderlined',
      run: toggleUnderline,
      active: (s) => markActive(s, schema.marks.underline),
    },
    {
      id: 'code',
      label: 'Code',
      look: 'code',
      run: toggleCode,
      active: (s) => markActive(s, schema.marks.code),
    },
    ...highlights,
    { id: 'highlight-none', label: 'No highlight', look: 'colorReset', run: setHighlight(null) },
    {
      id: 'bullet-list',
      label: 'Bulleted list',
      look: 'listBulleted',
      run: toggleList(schema.nodes.bullet_list),
      active: (s) => inList(s, schema.nodes.bullet_list),
      group: true,
    },
    {
      id: 'ordered-list',
      label: 'Numbered list',
      look: 'listNumbered',
      run: toggleList(schema.nodes.ordered_list),
      active: (s) => inList(s, schema.nodes.ordered_list),
    },
    { id: 'indent', label: 'Indent', look: 'indentIncrease', run: indent },
    { id: 'outdent', label: 'Outdent', look: 'indentDecrease', run: outdent },
    {
      id: 'hint',
      label: 'Hint box',
      look: 'info',
      run: cycleHint,
      active: (s) => hintStyleAt(s) !== null,
      group: true,
    },
    { id: 'formula', label: 'Formula', look: 'functions', run: insertFormula },
    { id: 'table', label: 'Table', look: 'table', run: insertTable, shown: (s) => !isInTable(s) },
    {
      id: 'row-add',
      label: 'Add row',
      look: 'addRowBelow',
      run: squared(addRowAfter),
      shown: isInTable,
      group: true,
    },
    {
      id: 'column-add',
      label: 'Add column',
      look: 'addColumnRight',
      run: squared(addColumnAfter),
      shown: isInTable,
    },
    {
      id: 'row-delete',
      label: 'Delete row',
      look: 'tableRows',
      run: squared(deleteRow),
      destructive: true,
      shown: isInTable,
    },
    {
      id: 'column-delete',
      label: 'Delete column',
      look: 'viewColumn',
      run: squared(deleteColumn),
      destructive: true,
      shown: isInTable,
    },
    {
      id: 'table-delete',
      label: 'Delete table',
      look: 'delete',
      run: deleteTable,
      destructive: true,
      shown: isInTable,
    },
    {
      id: 'picture',
      label: 'Picture',
      look: 'image',
      run: { action: (v) => actions.requestPicture(v) },
      group: true,
    },
    {
      id: 'recording',
      label: 'Recording',
      look: 'mic',
      run: { action: (v) => actions.requestRecording(v) },
    },
  ];
}

export class Toolbar {
  readonly dom: HTMLElement;
  private readonly buttons: { item: Item; button: HTMLButtonElement }[] = [];
  /**
   * Null until `attach`; a click before then does nothing.
   */
  private view: EditorView | null = null;

  constructor(actions: ToolbarActions) {
    this.dom = document.createElement('div');
    this.dom.className = 'toolbar';
    this.dom.setAttribute('role', 'toolbar');
    for (const item of items(actions)) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = ['tool', item.group ? 'group' : '', item.destructive ? 'destructive' : '']
        .join(' ')
        .trim();
      button.dataset.command = item.id;
      button.title = item.label;
      button.setAttribute('aria-label', item.label);
      if (typeof item.look === 'string') {
        button.append(icon(item.look));
      } else {
        const swatch = document.createElement('span');
        swatch.className = `swatch highlight-${item.look.swatch}`;
        button.append(swatch);
      }
      // Pressing a button must not move the focus (and so the selection) out of the text.
      button.addEventListener('mousedown', (e) => e.preventDefault());
      button.addEventListener('click', () => this.run(item));
      this.dom.append(button);
      this.buttons.push({ item, button });
    }
    // On a narrow screen the row scrolls sideways; a fade at each end that has more tools says so.
    const cue = () => this.showScrollCue();
    this.dom.addEventListener('scroll', cue, { passive: true });
    // Watches the row's own box, not its contents, which is why `update` refreshes the cue itself.
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(cue).observe(this.dom);
    // The row is not in the page yet, so its widths are 0 and this gives "none"; the resize
    // observer corrects it once the row is laid out.
    this.showScrollCue();
  }

  /** Marks the ends of the row that have tools out of view: "start", "end", "both" or "none". */
  private showScrollCue(): void {
    const el = this.dom;
    // With 900 pixels of tools in a 360 pixel row, 540 are hidden: a scroll position of 0 gives
    // "end", 200 "both" and 540 "start". When everything fits, this is 0 and gives "none".
    const hidden = el.scrollWidth - el.clientWidth;
    // A pixel of slack at both ends, as `scrollLeft` can be fractional while the two widths are
    // rounded: 539.5 of 540 counts as the end.
    const before = el.scrollLeft > 1;
    const after = el.scrollLeft < hidden - 1;
    const more = before && after ? 'both' : before ? 'start' : after ? 'end' : 'none';
    if (el.dataset.more !== more) el.dataset.more = more;
  }

  /**
   * Draws the buttons from the view's present state at once, since before the first `update` none
   * is hidden, disabled or pressed.
   */
  attach(view: EditorView): void {
    this.view = view;
    this.update(view.state);
  }

  private run(item: Item): void {
    const view = this.view;
    if (view === null) return;
    // ProseMirror binds `dispatch` to its view, so it can be passed bare. The state is the one at
    // the click, not the one last given to `update`.
    if (isCommand(item.run)) item.run(view.state, view.dispatch, view);
    else item.run.action(view);
    // Brings the focus back when the button was pressed from the keyboard. After an action it runs
    // straight away, without waiting for the picture or recording.
    view.focus();
  }

  update(state: EditorState): void {
    for (const { item, button } of this.buttons) {
      const shown = item.shown?.(state) ?? true;
      button.hidden = !shown;
      // A hidden button keeps its old enabled and pressed looks; they are worked out again in the
      // same call that shows it.
      if (!shown) continue;
      // Called without `dispatch`, a ProseMirror command only reports whether it would apply. A
      // command in the table must therefore change nothing unless given `dispatch`, or redrawing
      // the toolbar would edit the document.
      const enabled = isCommand(item.run) ? item.run(state) : true;
      button.disabled = !enabled;
      // Items without `active`, such as undo, get no `aria-pressed`, so they are announced as
      // plain buttons and not as toggles.
      if (item.active) button.setAttribute('aria-pressed', String(item.active(state)));
    }
    // Tools shown or hidden change how far the row reaches.
    this.showScrollCue();
  }
}
