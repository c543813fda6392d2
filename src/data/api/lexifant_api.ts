import { replyKey } from './api_reply';
import { Endpoints } from './endpoints';
import { HttpClient } from './http_client';
import { isJsonObject, jsonEntries } from '#/models/json';

let languageClient: HttpClient | null = null;

/**
 * The language-detection service. It is another host than the learning service, so it has a
 * client of its own: the sign-in token never goes there, and its refusals sign nobody out.
 */
export class LexifantApi {
  constructor(private readonly _client: HttpClient = LexifantApi.client) {}

  static get client(): HttpClient {
    languageClient ??= new HttpClient();
    return languageClient;
  }

  /** The most likely language code of the text, or null (no answer, nothing recognised). */
  async detectLanguage(text: string): Promise<string | null> {
    try {
      const form = new FormData();
      form.append('text', text);
      const languages = replyKey(
        await this._client.post(Endpoints.detectLanguage(), form),
        'languages',
      );
      if (!isJsonObject(languages)) return null;
      const first = jsonEntries(languages)[0];
      return first !== undefined ? first[0] : null;
    } catch {
      return null;
    }
  }
}
