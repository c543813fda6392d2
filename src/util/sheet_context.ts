import { createContext, useContext } from 'react';

/**
 * Set inside sheets that take the height of their content. Page layouts that fill the space
 * they are given (the fixed-header layouts) take `maxHeight` there, since a sheet sized by its
 * content gives them no height of its own to fill.
 */
export interface KtSheetSpace {
  maxHeight: number;
}

export const KtSheetContext = createContext<KtSheetSpace | null>(null);

export function useSheetSpace(): KtSheetSpace | null {
  return useContext(KtSheetContext);
}
