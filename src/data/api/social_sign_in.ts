// Bodies of the social sign-in call: "type" first, then "payload".

export type SocialSignInBody =
  | { type: 'GOOGLE'; payload: { token: string } }
  | {
      type: 'APPLE_V1';
      payload: {
        code: string;
        /** Null when the provider gave none. */
        id_token: string | null;
        firstName: string | null;
        lastName: string | null;
        /** "true" on iOS and macOS, else "false". */
        useBundleId: 'true' | 'false';
        state?: string;
      };
    }
  | { type: 'FACEBOOK_V2'; payload: { userID: string; accessToken: string } };

export const SocialSignIn = {
  google: (identityToken: string): SocialSignInBody => ({
    type: 'GOOGLE',
    payload: { token: identityToken },
  }),

  apple: (values: {
    code: string;
    idToken: string | null;
    firstName: string | null;
    lastName: string | null;
    /** The native sign-in sheet of iOS and macOS, which signs for the app's bundle id. */
    useBundleId: boolean;
    /** Only when the sign-in returned one. */
    state?: string | null;
  }): SocialSignInBody => ({
    type: 'APPLE_V1',
    payload: {
      code: values.code,
      id_token: values.idToken,
      firstName: values.firstName,
      lastName: values.lastName,
      useBundleId: values.useBundleId ? 'true' : 'false',
      ...(values.state !== undefined && values.state !== null ? { state: values.state } : {}),
    },
  }),

  facebook: (userID: string, accessToken: string): SocialSignInBody => ({
    type: 'FACEBOOK_V2',
    payload: { userID, accessToken },
  }),
};
