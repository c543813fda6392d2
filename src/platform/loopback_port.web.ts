// Browser adapter of the loopback server port: a web page cannot listen on a port. The browser
// build serves the editor page as a static file of the web export instead.
import { type LoopbackServerPort, LoopbackUnavailableError } from './loopback_types';

export const loopbackPort = {
  listen: () => Promise.reject(new LoopbackUnavailableError()),
} satisfies LoopbackServerPort;
