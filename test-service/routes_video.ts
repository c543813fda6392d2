// The video-streaming host: one short HLS stream (two seconds of a test picture) under the key
// "sample", as "/video/<key>/manifest/video.m3u8" and its segments. Any other key or file is a
// 404, as the streaming host answers for a key it does not know.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

export const SAMPLE_VIDEO_KEY = 'sample';

const FILES: Record<string, string> = {
  'video.m3u8': 'application/vnd.apple.mpegurl',
  'segment0.m2ts': 'video/mp2t',
  'segment1.m2ts': 'video/mp2t',
};

export function videoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { key: string; file: string } }>(
    '/video/:key/manifest/:file',
    async (req, reply) => {
      const { key, file } = req.params;
      const type = Object.hasOwn(FILES, file) ? FILES[file] : undefined;
      if (key !== SAMPLE_VIDEO_KEY || type === undefined) {
        return reply.code(404).send({ message: 'Not Found' });
      }
      return reply.type(type).send(readFileSync(path.join(__dirname, 'video', file)));
    },
  );
}
