import type { ReactNode } from 'react';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';

import { KtFixedHeaderLayout } from './kt_fixed_header_layout';

export interface KtModalBottomLayoutProps {
  children: ReactNode;
  title: string;
  /** As a rule a KtCloseBarItem: the page is closed through its actions. */
  actions?: ReactNode[];
  largeTitle: boolean;
  ignoreLayoutPadding: boolean;
  backgroundColor?: AnyColor;
  testID?: string;
}

/**
 * The frame of pages shown as sheets or tablet dialogs: a centred large title, no back control,
 * and content that stays in place when the keyboard opens.
 */
export function KtModalBottomLayout({
  children,
  title,
  actions,
  largeTitle,
  ignoreLayoutPadding,
  backgroundColor = KtColors.systemBackground,
  testID,
}: KtModalBottomLayoutProps) {
  return (
    <KtFixedHeaderLayout
      testID={testID}
      actions={actions}
      title={title}
      backgroundColor={backgroundColor}
      automaticallyImplyLeading={false}
      ignoreLayoutPadding={ignoreLayoutPadding}
      largeTitle={largeTitle}
      resizeToAvoidBottomInset={false}
      centerLargeTitle
    >
      {children}
    </KtFixedHeaderLayout>
  );
}
