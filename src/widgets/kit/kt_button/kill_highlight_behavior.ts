import type { ScrollViewProps } from 'react-native';

/**
 * Scroll props for the card views: no overscroll glow or stretch past the ends (Android); iOS
 * keeps its bounce, which is no indicator. Spread onto the ScrollView.
 */
export const killHighlightBehavior = { overScrollMode: 'never' } as const satisfies ScrollViewProps;
