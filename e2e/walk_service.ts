// A stand-in of the walk's own that can really be stopped and started again on the same port
// and data file, while the other suites go on with the shared one. The browser's requests to the
// shared stand-in's address (the one the web build carries) are sent to it instead; while it is
// stopped they meet a closed port, as the app would with its service down.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startTestService, type TestService } from '../test-service';

export class WalkService {
  private _service: TestService | null = null;
  private _port = 0;
  private _dataFile = '';

  async start(): Promise<void> {
    if (this._service !== null) return;
    if (this._dataFile === '') {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'karto-walk-'));
      this._dataFile = path.join(dir, 'service.json');
    }
    this._service = await startTestService({ port: this._port, dataFile: this._dataFile });
    this._port = this._service.port;
  }

  async stop(): Promise<void> {
    const service = this._service;
    this._service = null;
    await service?.close();
  }

  get running(): TestService {
    if (this._service === null) throw new Error('the walk service is stopped');
    return this._service;
  }

  get url(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** Sends the context's requests for the shared stand-in to this one, running or not. */
  async serve(context: BrowserContext): Promise<void> {
    const shared = process.env.E2E_SERVICE_URL;
    if (!shared) throw new Error('E2E_SERVICE_URL is not set; run through jest.e2e.config.js');
    await context.route(`${shared}/**`, (route) =>
      route.continue({ url: this.url + route.request().url().slice(shared.length) }),
    );
  }
}
