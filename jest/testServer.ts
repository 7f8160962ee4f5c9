import http from 'node:http';
import type {AddressInfo} from 'node:net';

export interface CapturedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (
  request: CapturedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

/** A loopback HTTP server that records every request and answers with the given responder. */
export async function startTestServer(initial?: Responder) {
  const requests: CapturedRequest[] = [];
  let responder: Responder =
    initial ??
    ((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({success: true, data: null}));
    });
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk));
    req.on('end', () => {
      const captured: CapturedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(captured);
      Promise.resolve(responder(captured, res)).catch(() => res.destroy());
    });
  });
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next: Responder) {
      responder = next;
    },
    answerJson(value: unknown, status = 200) {
      responder = (_req, res) => {
        res.statusCode = status;
        res.setHeader('content-type', 'application/json');
        res.end(typeof value === 'string' ? value : JSON.stringify(value));
      };
    },
    close(): Promise<void> {
      for (const socket of sockets) {
        socket.destroy();
      }
      return new Promise(resolve => server.close(() => resolve()));
    },
  };
}
