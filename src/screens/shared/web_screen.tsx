import { Platform, StyleSheet, Text, View } from 'react-native';

import { messageByName, useS } from '#/generated/l10n';
import { WebPageFrame } from '#/platform/web_view';
import { KtColors } from '#/theme/kt_colors';
import { inThemeFont } from '#/theme/kt_fonts';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';
import { type NavContext, NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';

import { APP_SITE_TITLE_KEYS, appSitePage } from './app_site_address';

export interface WebPageParams {
  [key: string]: string;
  url: string;
}

/** The app's own title of the page at `url`, in the current language; none for other pages. */
function titleOf(url: string): string {
  const page = appSitePage(url);
  return page === null ? '' : messageByName(APP_SITE_TITLE_KEYS[page]);
}

/**
 * A plain link that opens the page in a browser tab of its own, for a site that refuses to be
 * shown inside another page. Only the browser build has tabs.
 */
function NewTabLink({ url }: { url: string }) {
  const theme = useKtTheme();
  const color = useResolvedColor(KtColors.systemIndigo);
  const rule = useResolvedColor(KtColors.separator);
  const ground = useResolvedColor(KtColors.systemBackground);
  const link = { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
  return (
    <View style={[styles.linkRow, { borderBottomColor: rule, backgroundColor: ground }]}>
      <Text
        testID="web-page-new-tab"
        accessibilityRole="link"
        numberOfLines={1}
        style={[inThemeFont(theme.fontFamily, KtMaterialTextStyles.bodyText2), { color }]}
        {...(link as object)}
      >
        {`${url} ↗`}
      </Text>
    </View>
  );
}

/**
 * One page of the app's help site or legal pages inside the app: its title in the bar, a close
 * button, and the page filling the rest. The title is the app's own text for that page, never
 * one the route brings (the browser build reads routes from the address bar).
 */
export function WebScreen({ params }: PageProps<WebPageParams>) {
  useS();
  const url = String(params.url ?? '');
  const shown = appSitePage(url) !== null;
  if (!shown) console.log('web page: not one of the app sites, not shown');
  return (
    <KtFixedHeaderLayout
      testID="web-page"
      title={titleOf(url)}
      automaticallyImplyLeading={false}
      ignoreLayoutPadding
      titlePaddingBottom={0}
      actions={[<KtCloseBarItem key="close" testID="web-page-close" padding={6} />]}
    >
      {shown ? (
        <View style={styles.fill}>
          {Platform.OS === 'web' ? <NewTabLink url={url} /> : null}
          <WebPageFrame testID="web-page-frame" url={url} />
        </View>
      ) : null}
    </KtFixedHeaderLayout>
  );
}

export const WebPage = definePage('web', WebScreen, { title: (p) => titleOf(String(p.url ?? '')) });

/**
 * Opens one of the app's web pages, under its own title: inside the current tab, or with
 * `overApp` as a full-screen dialog over the whole app (the sign-in pages and the about page do
 * so).
 */
export function openWebPage(
  navigation: NavContext,
  url: string,
  { overApp = false }: { overApp?: boolean } = {},
): void {
  NavUtils.push(navigation, WebPage, { url }, { useRoot: overApp, fullscreenDialog: overApp });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  linkRow: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
