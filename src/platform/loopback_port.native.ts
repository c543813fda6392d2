// Device adapter of the loopback server port: HTTP/1.1 over react-native-tcp-socket's TCP server,
// whose API follows node:net (the same HTTP code is tested over node:net).
import TcpSocket from 'react-native-tcp-socket';

import { httpOverTcp } from './http_over_tcp';
import type { LoopbackServerPort } from './loopback_types';

export const loopbackPort = httpOverTcp((onConnection) =>
  TcpSocket.createServer(onConnection),
) satisfies LoopbackServerPort;
