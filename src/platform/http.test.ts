// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http } from './http';

let server: Server;
let base = '';
const FIVE_MB = 5 * 1024 * 1024;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/ok')) res.end('{"isEnabled":true}');
    else if (req.url?.startsWith('/big-declared')) {
      res.setHeader('content-length', String(FIVE_MB));
      res.end(Buffer.alloc(FIVE_MB, 0x20));
    } else if (req.url?.startsWith('/big-chunked')) {
      // No length announced: the limit has to cut the stream.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const push = () => {
        while (sent < FIVE_MB) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', push);
        }
        res.end();
      };
      push();
    } else if (req.url?.startsWith('/hang')) {
      res.writeHead(200);
      res.write('{');
      // never ends
    } else res.writeHead(404).end('missing');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('http.get on loopback', () => {
  it('returns status and text; the status is not judged', async () => {
    expect(await http.get(`${base}/ok`)).toEqual({ status: 200, body: '{"isEnabled":true}' });
    expect(await http.get(`${base}/nothing`)).toEqual({ status: 404, body: 'missing' });
  });

  it.each(['big-declared', 'big-chunked'])(
    'refuses a 5 MB reply (%s) over the limit',
    async (path) => {
      await expect(http.get(`${base}/${path}`, { maxBodyBytes: 256 * 1024 })).rejects.toThrow(
        /too large/,
      );
    },
  );

  it('gives up on a reply that never ends', async () => {
    await expect(http.get(`${base}/hang`, { timeoutMs: 200 })).rejects.toThrow(/timed out/);
  });

  it('does not read a body it was told to discard', async () => {
    expect(await http.get(`${base}/big-chunked`, { discardBody: true })).toEqual({
      status: 200,
      body: '',
    });
  });
});
