import { createContext, type ReactNode, useContext } from 'react';

import type { FolioTheme } from './folio_theme';

// Where a node view stands in a document: inside which document, list, hint or table cell. Each
// scope is a context, so every view that reads one re-renders with it; a view reads the nearest.

export interface DocBlockData {
  theme: FolioTheme;
  /** More than 75 counted characters: paragraphs are then left-aligned. */
  isLong: boolean;
}

export interface ListBlockData {
  /** 0 for a top-level list. */
  depth: number;
}

export interface TableCellBlockData {
  header: boolean;
}

const DocContext = createContext<DocBlockData | null>(null);
const TextContext = createContext<boolean>(false);
const ListContext = createContext<ListBlockData | null>(null);
const HintContext = createContext<boolean>(false);
const TableCellContext = createContext<TableCellBlockData | null>(null);

/** Around a whole document, with its theme and length. */
export function DocBlock({ theme, isLong, children }: DocBlockData & { children: ReactNode }) {
  return <DocContext.Provider value={{ theme, isLong }}>{children}</DocContext.Provider>;
}

/** Marks a run of block content: the root of a document and each list item's content. */
export function TextBlock({ children }: { children: ReactNode }) {
  return <TextContext.Provider value>{children}</TextContext.Provider>;
}

/** Around a list's items, with the list's nesting depth. */
export function ListBlock({ depth, children }: ListBlockData & { children: ReactNode }) {
  return <ListContext.Provider value={{ depth }}>{children}</ListContext.Provider>;
}

/** Around a hint box's content. */
export function HintBlock({ children }: { children: ReactNode }) {
  return <HintContext.Provider value>{children}</HintContext.Provider>;
}

/** Around a table cell's content. */
export function TableCellBlock({ header, children }: TableCellBlockData & { children: ReactNode }) {
  return <TableCellContext.Provider value={{ header }}>{children}</TableCellContext.Provider>;
}

/**
 * The nearest document. Node views are only built inside `FolioLight`, which always provides
 * one; outside it this throws, since no measure could be chosen.
 */
export function useDocBlock(): DocBlockData {
  const doc = useContext(DocContext);
  if (doc === null) throw new Error('a node view was drawn outside FolioLight');
  return doc;
}

/** The nearest document, or null for a view drawn outside one (a formula in a card's option). */
export function useDocBlockOrNull(): DocBlockData | null {
  return useContext(DocContext);
}

/** The nearest enclosing list, or null. */
export function useListBlock(): ListBlockData | null {
  return useContext(ListContext);
}

/** Whether a hint box encloses the view. */
export function useHintBlock(): boolean {
  return useContext(HintContext);
}

/** The nearest enclosing table cell, or null. */
export function useTableCellBlock(): TableCellBlockData | null {
  return useContext(TableCellContext);
}
