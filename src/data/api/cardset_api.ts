import { type ProgressJson, ProgressSerializer } from '#/data/serializers/progress_serializer';
import type { Progress } from '#/models/progress';

import { ReplyFormatError } from './api_error';
import { replyKey, replyRecord, type ServiceRecord, serviceCall } from './api_reply';
import { Endpoints } from './endpoints';
import { pathOf } from './http_client';
import { RestClient } from './rest_client';

/**
 * The bytes of an attachment: a Blob (browser), the bytes themselves (Node), or a file address
 * with its type (devices, where the form streams the file itself).
 */
export type UploadSource = Blob | Uint8Array | { uri: string; type?: string };

function filePart(file: UploadSource, name: string): Blob {
  if (file instanceof Uint8Array) return new Blob([file as Uint8Array<ArrayBuffer>]);
  if (typeof Blob !== 'undefined' && file instanceof Blob) return file;
  // React Native's FormData takes a file reference object in place of a Blob.
  const ref = file as { uri: string; type?: string };
  return { uri: ref.uri, name, type: ref.type ?? 'application/octet-stream' } as unknown as Blob;
}

/**
 * Card-set, card and progress calls. Ids are the service's ids (callers translate device ids
 * first). Replies are handed on as the service's records for the record readers.
 */
export class CardsetApi {
  constructor(private readonly _client: RestClient = RestClient.instance) {}

  /** A stand-alone card set; the new card set under "cardset" (callers read "createdAt", "id"). */
  createCardset(data: { title: string | null }): Promise<ServiceRecord | null> {
    return serviceCall('create card set', async () =>
      replyRecord(
        await this._client.post(Endpoints.createCardset(), { title: data.title }),
        'cardset',
      ),
    );
  }

  createCardsetWithCourse(
    courseId: string,
    data: { title: string | null },
  ): Promise<ServiceRecord | null> {
    return serviceCall('create card set', async () =>
      replyRecord(
        await this._client.post(Endpoints.createCardsetWithCourse(courseId), { title: data.title }),
        'cardset',
      ),
    );
  }

  /** The card set with its cards, under "cardSet" (capital S). */
  getCardset(cardsetId: string): Promise<ServiceRecord | null> {
    return serviceCall('get card set', async () =>
      replyRecord(await this._client.get(Endpoints.getCardset(cardsetId)), 'cardSet'),
    );
  }

  updateCardset(cardsetId: string, data: Record<string, unknown>): Promise<ServiceRecord | null> {
    return serviceCall('update card set', async () =>
      replyRecord(await this._client.put(Endpoints.getCardset(cardsetId), data), 'cardset'),
    );
  }

  deleteCardset(cardsetId: string): Promise<unknown> {
    return serviceCall('delete card set', () =>
      this._client.delete(Endpoints.getCardset(cardsetId)),
    );
  }

  /** Posts without a body; the new card under "card" (callers read "id"). */
  createCard(cardsetId: string): Promise<ServiceRecord | null> {
    return serviceCall('create card', async () =>
      replyRecord(await this._client.post(Endpoints.createCard(cardsetId)), 'card'),
    );
  }

  updateCard(
    cardsetId: string,
    cardId: string,
    data: Record<string, unknown>,
  ): Promise<ServiceRecord | null> {
    return serviceCall('update card', async () =>
      replyRecord(await this._client.put(Endpoints.updateCard(cardsetId, cardId), data), 'card'),
    );
  }

  deleteCard(cardsetId: string, cardId: string): Promise<unknown> {
    return serviceCall('delete card', () =>
      this._client.delete(Endpoints.updateCard(cardsetId, cardId)),
    );
  }

  /** Uploads one attachment; the service's path of the stored file. A reply without one fails. */
  uploadFile(file: UploadSource, name: string): Promise<string> {
    return serviceCall('upload file', async () => {
      const form = new FormData();
      form.append('file', filePart(file, name), name);
      const url = Endpoints.cardImage();
      const reply = await this._client.send('POST', url, { data: form });
      const path = replyKey(reply.data, 'path');
      if (typeof path !== 'string' || path === '') {
        throw new ReplyFormatError('POST', pathOf(url), reply, 'the reply holds no path');
      }
      return path;
    });
  }

  /** The service's copy of the user's progress of a card set (the whole reply). */
  getProgress(cardsetId: string): Promise<Progress> {
    return serviceCall('get progress', async () => {
      const progress = ProgressSerializer.fromJson(
        await this._client.get(Endpoints.getProgress(cardsetId)),
      );
      // A short line, not the whole reply: a progress holds a position per card.
      console.log(
        `fetched progress ${String(progress.id)} (${progress.positions.length} positions)`,
      );
      return progress;
    });
  }

  /** Sends the whole progress in its record form. */
  updateProgress(progressId: string, data: ProgressJson): Promise<void> {
    return serviceCall('update progress', async () => {
      await this._client.put(Endpoints.updateProgress(progressId), data);
    });
  }
}
