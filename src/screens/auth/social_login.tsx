import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import type { SocialProvider } from '#/platform/social_sign_in_types';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';

import { useAppStore } from '../app_store_context';
import { SocialMarkIcon } from './social_icons';

const GOOGLE = require('../../../assets/icons/google-color.png') as number;
const MARK_SIZE = 28;
const NO_PADDING = { left: 0, right: 0, top: 0, bottom: 0 };

function Mark({ mark, color }: { mark: 'facebook' | 'apple'; color: AnyColor }) {
  return <SocialMarkIcon mark={mark} color={useResolvedColor(color)} size={MARK_SIZE} />;
}

/** Each button's ground, its mark, and the provider's name (the same in every language). */
const LOOKS: Record<SocialProvider, { fill: AnyColor; content: ReactNode; name: string }> = {
  facebook: {
    fill: KtColors.systemBlue,
    content: <Mark mark="facebook" color="#ffffffff" />,
    name: 'Facebook',
  },
  google: {
    fill: KtColors.systemGrey6,
    content: <Image source={GOOGLE} style={{ width: MARK_SIZE, height: MARK_SIZE }} />,
    name: 'Google',
  },
  // Black on white in the light appearance, white on black in the dark one.
  apple: {
    fill: KtColors.label,
    content: <Mark mark="apple" color={KtColors.systemBackground} />,
    name: 'Apple',
  },
};

/**
 * The row of social sign-ins under the login and sign-up forms: each button only starts its
 * provider's sign-in in the store, which the sign-in gate and the page's failure reaction follow.
 * A provider this build cannot complete (the browser build has none) gets no button at all.
 */
export const SocialLogin = observer(function SocialLogin() {
  const authStore = useAppStore().authStore;
  const providers = authStore.socialSignIns;
  if (providers.length === 0) return null;
  const start: Record<SocialProvider, () => Promise<void>> = {
    facebook: () => authStore.loginFb(),
    google: () => authStore.loginGoogle(),
    apple: () => authStore.loginApple(),
  };
  return (
    <View testID="social-login" style={styles.row}>
      {providers.map((provider) => (
        <KtFilledButton
          key={provider}
          testID={`social-login-${provider}`}
          accessibilityLabel={LOOKS[provider].name}
          color={LOOKS[provider].fill}
          padding={NO_PADDING}
          style={styles.button}
          onPressed={() => {
            start[provider]().catch((e: unknown) =>
              console.log(`${provider} sign-in: ${describeError(e)}`),
            );
          }}
        >
          {LOOKS[provider].content}
        </KtFilledButton>
      ))}
    </View>
  );
});

/** Whether the row has any button in this build. */
export function useHasSocialLogin(): boolean {
  return useAppStore().authStore.socialSignIns.length > 0;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 80, marginVertical: 8, gap: 18 },
  button: { flex: 1 },
});
