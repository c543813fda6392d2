/*
 * Wraps the sign-in, profile, account and support requests around one RestClient, the only state
 * the class holds. The three sign-in calls build an address and a body, and one private method
 * posts them and takes the token out of the reply. That token is only returned, so the caller sets
 * it on the client before making calls that need a signed-in user. Most calls run through
 * serviceCall, which logs a failure and rethrows it; the availability check turns failure into
 * false instead.
 */
import { User } from '#/models/user';

import { ReplyFormatError } from './api_error';
import { asRecord, replyKey, type ServiceRecord, serviceCall } from './api_reply';
import { Endpoints } from './endpoints';
import { pathOf } from './http_client';
import { RestClient } from './rest_client';
import type { SocialSignInBody } from './social_sign_in';
import type { SupportExportDocument } from './support_export';

export interface Credentials {
  email: string;
  password: string;
}

export interface SignupData extends Credentials {
  firstName: string;
  lastName: string;
}

export interface ResourcePreferenceData {
  type: string;
  resource: string;
  isArchived: boolean;
}

/** Sign-in, profile, account and support calls of the learning service. */
export class AuthApi {
  /**
   * The default is evaluated only when the argument is left out, so passing a client never touches
   * the shared instance.
   */
  constructor(private readonly _client: RestClient = RestClient.instance) {}

  /** The new token. A reply without one is a failure, not a sign-in. */
  authenticate(credentials: Credentials): Promise<string> {
    // Fields are copied one by one: a SignupData also fits Credentials, and its names would
    // otherwise be sent along.
    return this._signIn('sign-in', Endpoints.authenticate(), {
      email: credentials.email,
      password: credentials.password,
    });
  }

  signup(data: SignupData): Promise<string> {
    return this._signIn('sign-up', Endpoints.register(), {
      email: data.email,
      password: data.password,
      firstName: data.firstName,
      lastName: data.lastName,
    });
  }

  authenticateSocial(data: SocialSignInBody): Promise<string> {
    return this._signIn('social sign-in', Endpoints.social(), {
      type: data.type,
      payload: data.payload,
    });
  }

  requestPwdLink(data: { email: string }): Promise<ServiceRecord | null> {
    return serviceCall('password link', async () =>
      asRecord(await this._client.post(Endpoints.forgot(), { email: data.email })),
    );
  }

  /** The profile under "user"; a reply without one fails in the profile reader. */
  async getProfile(): Promise<User> {
    try {
      // Awaiting inside the try lets the catch log a failed request as well as a profile that
      // cannot be read.
      return User.fromJson(replyKey(await this._client.get(Endpoints.me()), 'user'));
    } catch (e) {
      // The failure itself reaches the caller; the log only notes that it happened.
      console.log('get profile failed');
      throw e;
    }
  }

  /** Sends the whole profile. */
  updateProfile(user: User): Promise<unknown> {
    return serviceCall('update profile', () => this._client.put(Endpoints.me(), user.toJson()));
  }

  deleteAccount(): Promise<void> {
    return serviceCall('delete account', async () => {
      await this._client.delete(Endpoints.me());
    });
  }

  updateResourcePreferences(data: ResourcePreferenceData): Promise<unknown> {
    return serviceCall('update resource preferences', () =>
      this._client.put(Endpoints.resources(), {
        type: data.type,
        resource: data.resource,
        isArchived: data.isArchived,
      }),
    );
  }

  /** Whether the service answers at all; never throws. */
  async checkAvailability(): Promise<boolean> {
    try {
      // The reply's content is ignored. The await must stay inside the try, or a rejection would
      // reach the caller.
      await this._client.get(Endpoints.status());
      return true;
    } catch {
      return false;
    }
  }

  exportState(document: SupportExportDocument): Promise<unknown> {
    return serviceCall('support export', () => this._client.post(Endpoints.adminState(), document));
  }

  private _signIn(label: string, url: string, body: Record<string, unknown>): Promise<string> {
    return serviceCall(label, async () => {
      // Uses send, not post, because the error below needs the whole reply with its status.
      const reply = await this._client.send('POST', url, { data: body });
      const token = replyKey(reply.data, 'token');
      // A 200 reply with {} gives null here and fails, as do an empty string and a number.
      if (typeof token !== 'string' || token === '') {
        throw new ReplyFormatError('POST', pathOf(url), reply, 'the reply holds no token');
      }
      return token;
    });
  }
}
