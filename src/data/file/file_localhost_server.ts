import { Settings } from '#/constants/settings';
import { assetSource } from '#/platform/asset_source';
import type { AssetSource } from '#/platform/asset_types';
import { attachmentFiles } from '#/platform/attachment_files';
import type { AttachmentFiles } from '#/platform/attachment_types';
import { loopbackPort } from '#/platform/loopback_port';
import type {
  LoopbackListener,
  LoopbackReply,
  LoopbackRequest,
  LoopbackServerPort,
} from '#/platform/loopback_types';
import { describeError } from '#/util/error_text';

import { contentTypeOf } from './content_type';
import { EDITOR_ASSETS, editorPageAddress, LOOPBACK_HOST } from './editor_page';
import { FileManager } from './file_manager';
import { serveFile } from './static_file';

const LOCAL_FILES = 'localfiles';
const HOST = LOOPBACK_HOST;

/**
 * The editor page's policy: its own scripts, styles and fonts only; pictures and sounds from this
 * server and from the web (cards name them by their service address); nothing else: no requests
 * of its own, no forms, no plugins, no framing.
 */
export const EDITOR_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: blob:",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * A cached attachment is anybody's file (the owner of a shared course names it): even opened as
 * a page it runs nothing, loads nothing and has an origin of its own, and only this server's own
 * pages may embed it.
 */
export const ATTACHMENT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

const ATTACHMENT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': ATTACHMENT_POLICY,
  'cross-origin-resource-policy': 'same-origin',
};

/** Pictures, sounds and films are shown; any other file is only ever handed over as a download. */
function asAttachment(reply: LoopbackReply): LoopbackReply {
  const headers: Record<string, string> = { ...reply.headers, ...ATTACHMENT_HEADERS };
  const type = headers['content-type'];
  if (reply.status < 300 && (type === undefined || !/^(image|audio|video)\//i.test(type))) {
    headers['content-type'] = 'application/octet-stream';
    headers['content-disposition'] = 'attachment';
  }
  return { ...reply, headers };
}

function empty(status: number, headers: Record<string, string> = {}): LoopbackReply {
  return { status, headers: { 'content-length': '0', ...headers }, body: null };
}

/** Whether a path below the editor's folder stays inside it. */
function isSafeAssetName(name: string): boolean {
  if (!name.startsWith(EDITOR_ASSETS)) return false;
  return name
    .slice(EDITOR_ASSETS.length)
    .split('/')
    .every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\0%]/.test(s));
}

/** The attachment address of a "/localfiles/" request; an encoded one is one segment. */
function localAddress(rest: string): string {
  if (rest.includes('/')) return rest;
  try {
    return decodeURIComponent(rest);
  } catch {
    return '';
  }
}

export interface FileLocalhostServerOptions {
  port?: number;
  fileManager?: FileManager;
  files?: AttachmentFiles;
  assets?: AssetSource;
  server?: LoopbackServerPort;
}

/**
 * The loopback web server of the card editor: serves the editor's page and scripts from the app's
 * assets and cached attachment files under "/localfiles/<address>". It binds 127.0.0.1 only and
 * answers only requests addressed to it by name, so a web page elsewhere cannot reach it through
 * a rebound host name.
 */
export class FileLocalhostServer {
  private static _instance: FileLocalhostServer | null = null;

  readonly port: number;
  private readonly fileManager: FileManager;
  private readonly files: AttachmentFiles;
  private readonly assets: AssetSource;
  private readonly server: LoopbackServerPort;
  private listener: LoopbackListener | null = null;
  /** Starts run one after another, so a second start always finds the first listener. */
  private starting: Promise<unknown> = Promise.resolve();

  constructor(options: FileLocalhostServerOptions = {}) {
    this.port = options.port ?? Settings.loopbackPort;
    this.fileManager = options.fileManager ?? FileManager.instance;
    this.files = options.files ?? attachmentFiles;
    this.assets = options.assets ?? assetSource;
    this.server = options.server ?? loopbackPort;
  }

  static get instance(): FileLocalhostServer {
    FileLocalhostServer._instance ??= new FileLocalhostServer();
    return FileLocalhostServer._instance;
  }

  /** The address of the editor page. */
  get editorUrl(): string {
    return editorPageAddress(this.port);
  }

  get isRunning(): boolean {
    return this.listener !== null;
  }

  /**
   * (Re)starts the server: a running listener is closed first, dropping its connections.
   * Resolves once the new one listens; rejects when the port cannot be bound (the error is
   * logged too), so the editor shows an error instead of whatever else listens there.
   */
  start(): Promise<void> {
    const run = this.starting.then(() => this.startNow());
    this.starting = run.catch(() => undefined);
    return run;
  }

  private async startNow(): Promise<void> {
    const previous = this.listener;
    this.listener = null;
    if (previous !== null) await previous.close();
    try {
      this.listener = await this.server.listen(HOST, this.port, (request) => this.handle(request));
      console.log(`loopback server on port ${this.listener.port}`);
    } catch (e) {
      console.log(`Error: ${describeError(e)}`);
      throw e;
    }
  }

  /** Stops the server (tests and tools; the app leaves the last one running). */
  async stop(): Promise<void> {
    await this.starting;
    const listener = this.listener;
    this.listener = null;
    await listener?.close();
  }

  private isOwnHost(host: string | undefined): boolean {
    if (host === undefined) return false;
    const port = this.listener?.port ?? this.port;
    const h = host.toLowerCase();
    return h === `${HOST}:${port}` || h === `localhost:${port}`;
  }

  /** Answers one request; never rejects. */
  async handle(request: LoopbackRequest): Promise<LoopbackReply> {
    try {
      if (!this.isOwnHost(request.headers.host)) return empty(403);
      if (request.method !== 'GET' && request.method !== 'HEAD')
        return empty(405, { allow: 'GET, HEAD' });
      const target = request.target;
      if (!target.startsWith('/')) return empty(400);
      const query = target.indexOf('?');
      const path = query < 0 ? target : target.slice(0, query);
      let name = path.slice(1);
      if (path.endsWith('/')) name += 'index.html';

      if (name === LOCAL_FILES || name.startsWith(`${LOCAL_FILES}/`)) {
        // The address after "localfiles/": as it stands (its query kept), or, sent as one
        // encoded segment (the editor page does), decoded.
        const url = localAddress(target.slice(LOCAL_FILES.length + 2));
        const local = url === '' ? null : this.fileManager.getLocalPathForUrl(url);
        console.log(`localfiles: ${local ?? '(refused name)'}`);
        return asAttachment(
          local === null ? empty(404) : await serveFile(this.files, local, request),
        );
      }
      return await this.serveAsset(name, path, request.method === 'HEAD');
    } catch (e) {
      console.log(`loopback: ${describeError(e)}`);
      return empty(500);
    }
  }

  private async serveAsset(name: string, path: string, headOnly: boolean): Promise<LoopbackReply> {
    if (!isSafeAssetName(name)) return empty(404);
    let bytes: Uint8Array;
    try {
      bytes = await this.assets.load(name);
    } catch (e) {
      console.log(`asset ${name}: ${describeError(e)}`);
      return empty(404);
    }
    let type = 'text/html';
    if (!path.endsWith('/') && path.length > 1) {
      type = (await contentTypeOf(name.slice(name.lastIndexOf('/') + 1), bytes)) ?? type;
    }
    const headers = {
      'content-type': type,
      'content-length': String(bytes.length),
      'x-content-type-options': 'nosniff',
      'content-security-policy': EDITOR_POLICY,
    };
    return { status: 200, headers, body: headOnly ? null : bytes };
  }
}
