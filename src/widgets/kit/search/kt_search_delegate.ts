import type { ReactNode } from 'react';

import { argb, type KtColor } from '#/theme/color';
import type { Brightness } from '#/theme/kt_context';
import type { KtInputDecorationTheme, KtThemeData } from '#/theme/kt_theme';

/** Which body the search page shows; null while the search is not open. */
export type SearchBody = 'suggestions' | 'results';

/** The query field's focus, as the search page hands it to its delegate. */
export interface KtFocusNode {
  requestFocus(): void;
  unfocus(): void;
}

/** What the delegate's builders get from the page around them. */
export interface KtSearchContext<T> {
  /** Pops the search page; `ktShowSearch` then completes with `result`. */
  close(result?: T): void;
}

/** The look of the search page's bar and field. */
export interface KtSearchBarTheme {
  brightness: Brightness;
  backgroundColor: KtColor;
  iconColor: KtColor;
  inputDecoration: KtInputDecorationTheme;
}

type Listener = () => void;

/** What ktShowSearch and the page keep in the delegate: the open route and how it ends. */
export interface SearchRoute<T> {
  result: T | undefined;
  complete(result: T | undefined): void;
  pop(): void;
}

/**
 * What a search page searches and shows: subclasses build the suggestions (while the user types),
 * the results (after submitting), and the bar's leading and trailing controls. One delegate per
 * search.
 */
export abstract class KtSearchDelegate<T = void> {
  private _query = '';
  private _body: SearchBody | null = null;
  private readonly queryListeners = new Set<Listener>();
  private readonly bodyListeners = new Set<Listener>();
  private _focusNode: KtFocusNode | null = null;
  /** @internal The open route, set by ktShowSearch. */
  route: SearchRoute<T> | null = null;

  /** The query field's own decoration; null keeps the app's. */
  readonly searchFieldDecorationTheme: Partial<KtInputDecorationTheme> | null = null;

  abstract buildSuggestions(context: KtSearchContext<T>): ReactNode;
  abstract buildResults(context: KtSearchContext<T>): ReactNode;
  abstract buildLeading(context: KtSearchContext<T>): ReactNode;
  abstract buildActions(context: KtSearchContext<T>): ReactNode[];

  /**
   * The page's look: the current theme with a plain bar (dark grey in dark mode, white otherwise,
   * grey icons) and the delegate's field decoration, when it has one.
   */
  appBarTheme(theme: KtThemeData): KtSearchBarTheme {
    return {
      brightness: theme.brightness,
      backgroundColor: theme.brightness === 'dark' ? argb(0xff212121) : argb(0xffffffff),
      iconColor: argb(0xff9e9e9e),
      inputDecoration: { ...theme.inputDecoration, ...(this.searchFieldDecorationTheme ?? {}) },
    };
  }

  get query(): string {
    return this._query;
  }

  set query(value: string) {
    this.setQuery(value);
  }

  setQuery(value: string): void {
    if (value === this._query) return;
    this._query = value;
    for (const listener of [...this.queryListeners]) listener();
  }

  /** The query field's focus while the search page is shown; null otherwise. */
  get focusNode(): KtFocusNode | null {
    return this._focusNode;
  }

  /** @internal Set by the search page while it is shown. */
  attachFocusNode(node: KtFocusNode | null): void {
    this._focusNode = node;
  }

  /** The body the page shows; null while the search is not open. */
  get currentBody(): SearchBody | null {
    return this._body;
  }

  /** @internal Moves the page to another body. */
  setBody(body: SearchBody | null): void {
    if (body === this._body) return;
    this._body = body;
    for (const listener of [...this.bodyListeners]) listener();
  }

  /** Shows the results: the keyboard closes. */
  showResults(): void {
    this.focusNode?.unfocus();
    this.setBody('results');
  }

  /** Shows the suggestions and gives the field the focus. */
  showSuggestions(): void {
    this.focusNode?.requestFocus();
    this.setBody('suggestions');
  }

  /** Pops the search page; the search completes with `result`. */
  close(result?: T): void {
    if (!this.route) return;
    this.route.result = result;
    this.route.pop();
  }

  onQueryChanged(listener: Listener): () => void {
    this.queryListeners.add(listener);
    return () => {
      this.queryListeners.delete(listener);
    };
  }

  onBodyChanged(listener: Listener): () => void {
    this.bodyListeners.add(listener);
    return () => {
      this.bodyListeners.delete(listener);
    };
  }
}
