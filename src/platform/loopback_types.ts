// Contract of the loopback server port: a listener on a local address that hands each request
// to the app's handler and sends the reply it gives. See README.md beside this file.

export interface LoopbackRequest {
  method: string;
  /** The request target as sent: path and query, not decoded. */
  target: string;
  /** Header names in lower case; a repeated header joined with ", ". */
  headers: Record<string, string>;
}

export interface LoopbackReply {
  status: number;
  headers: Record<string, string>;
  /** Null for a reply without body (HEAD, 304); the headers then carry what a body would. */
  body: Uint8Array | null;
}

export type LoopbackHandler = (request: LoopbackRequest) => Promise<LoopbackReply>;

export interface LoopbackListener {
  /** The bound port (the asked one, or the one the system chose for 0). */
  readonly port: number;
  /** Stops listening and drops the open connections at once. */
  close(): Promise<void>;
}

/**
 * What one client may hold of the server: anything on the device can connect to the loopback
 * interface, so a connection that is slow to send its request, or slow to take its reply, is
 * closed, and only so many are open at once.
 */
export interface LoopbackLimits {
  /** From connecting to the end of the request's head. */
  headTimeoutMs: number;
  /** From the end of the head until the reply is taken and the connection closed. */
  replyTimeoutMs: number;
  /** Open connections at most; a new one beyond it drops the oldest still sending its head. */
  maxConnections: number;
}

export const LOOPBACK_LIMITS: LoopbackLimits = {
  headTimeoutMs: 10_000,
  replyTimeoutMs: 60_000,
  maxConnections: 32,
};

export interface LoopbackServerPort {
  /** Binds `host`:`port`; rejects when the address cannot be bound. */
  listen(host: string, port: number, handler: LoopbackHandler): Promise<LoopbackListener>;
}

/** The platform has no loopback server (the browser build). */
export class LoopbackUnavailableError extends Error {
  constructor() {
    super('This platform cannot run a loopback server.');
    this.name = 'LoopbackUnavailableError';
  }
}
