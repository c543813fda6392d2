import { createContext, useContext } from 'react';

/**
 * Lets a layout learn where the first line of text inside one of its slots sits: the first KtText
 * inside reports its first baseline, in px from the top of the text.
 */
export type BaselineReporter = (baseline: number) => void;

export const TextBaselineContext = createContext<BaselineReporter | null>(null);

export function useBaselineReporter(): BaselineReporter | null {
  return useContext(TextBaselineContext);
}
