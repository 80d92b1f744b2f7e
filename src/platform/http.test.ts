// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FEED_MAX_BYTES, fetchFeedPage } from './feeds';
import { getJson, http, HttpBadAnswerError, HttpNoAnswerError, HttpTimeoutError } from './http';
import { PHOTO_LIST_MAX_BYTES, photoLists } from './photoLists';

let server: Server;
let base = '';
const LIMIT = 256 * 1024;
const FIVE_MB = 5 * 1024 * 1024;
/** Bytes the endless reply wrote before the reader hung up. */
let endlessSent = 0;
/**
 * The `/endless` route puts a new promise here for each request. A test awaits it before it reads
 * `endlessSent`, since that count can still rise until the server sees the connection close.
 */
let endlessClosed: Promise<void> = Promise.resolve();

/** Writes `chunk` until `total` bytes (or for ever), minding back-pressure. */
function stream(res: import('node:http').ServerResponse, total: number, sent = (_n: number) => {}) {
  // One chunk is 65,536 bytes, so `FIVE_MB` is exactly 80 of them and the bytes written match the
  // `content-length` that `/big-declared` announces.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  let written = 0;
  const push = () => {
    // `destroyed` is the only way out for an endless reply: with a total of `Infinity` the count
    // never gets there, and `res.end()` below is not reached.
    while (written < total && !res.destroyed) {
      written += chunk.length;
      sent(written);
      // A full buffer ends this run, and `drain` starts the next one where `written` left off.
      // Without the return the endless loop would never give the event loop a turn, and the
      // client's hang-up could not be noticed.
      if (!res.write(chunk)) return void res.once('drain', push);
    }
    if (written >= total) res.end();
  };
  push();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path.startsWith('/ok')) res.end('{"isEnabled":true}');
    else if (path.startsWith('/big-declared')) {
      res.setHeader('content-length', String(FIVE_MB));
      stream(res, FIVE_MB);
    } else if (path.startsWith('/big-chunked')) {
      // No length announced: only counting the bytes can stop it.
      stream(res, FIVE_MB);
    } else if (path.startsWith('/endless')) {
      endlessSent = 0;
      endlessClosed = new Promise((r) => res.once('close', () => r()));
      stream(res, Infinity, (n) => (endlessSent = n));
    } else if (path.startsWith('/hang')) {
      // The status and one byte go out, so `fetch` itself succeeds and the time-out has to strike
      // while the body is being read.
      res.writeHead(200);
      res.write('{');
      // never ends
    } else if (path.startsWith('/html')) res.end('<html>');
    else res.writeHead(404).end('missing');
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close()` alone stops new connections but waits for replies still open, such as one from
  // `/hang`.
  server.closeAllConnections();
  server.close();
});

describe('http.get on loopback', () => {
  it('returns status and text; the status is not judged', async () => {
    expect(await http.get(`${base}/ok`)).toEqual({ status: 200, body: '{"isEnabled":true}' });
    expect(await http.get(`${base}/nothing`)).toEqual({ status: 404, body: 'missing' });
  });

  it.each(['big-declared', 'big-chunked'])(
    'refuses a 5 MB reply (%s) over its limit as a bad answer',
    async (path) => {
      // One request serves both checks. The declared reply is refused on its header, 5,242,880
      // against 262,144; the chunked one passes the header check and fails on the read that takes
      // the count above 262,144.
      const failure = http.get(`${base}/${path}`, { maxBodyBytes: LIMIT });
      await expect(failure).rejects.toThrow(HttpBadAnswerError);
      await expect(failure).rejects.toThrow(`larger than ${LIMIT} bytes`);
    },
  );

  it('ends a body that never ends at its limit, not at the time-out, and hangs up', async () => {
    // The error's class tells which bound struck: a time-out would give `HttpTimeoutError`, which
    // is no `HttpBadAnswerError`.
    const failure = http.get(`${base}/endless`, { maxBodyBytes: LIMIT, timeoutMs: 20_000 });
    await expect(failure).rejects.toThrow(HttpBadAnswerError);
    await endlessClosed;
    // What the server got out before it saw the hang-up: the limit and the sockets' buffers.
    expect(endlessSent).toBeLessThan(LIMIT + 8 * 1024 * 1024);
  });

  it('tells no answer from a bad one', async () => {
    const hang = http.get(`${base}/hang`, { timeoutMs: 200 });
    await expect(hang).rejects.toThrow(HttpTimeoutError);
    await expect(hang).rejects.toBeInstanceOf(HttpNoAnswerError);
    // Nothing listens on port 1.
    const refused = http.get('http://127.0.0.1:1/x');
    await expect(refused).rejects.toBeInstanceOf(HttpNoAnswerError);
    // `HttpTimeoutError` extends `HttpNoAnswerError`, so the check above would also pass for a
    // time-out; this one rules that out.
    await expect(refused).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });

  it('does not read a body it was told to discard', async () => {
    // This reply is over the default limit of 256 KiB, so reading it would end in a rejection; the
    // plain 200 shows the body was left alone.
    expect(await http.get(`${base}/big-chunked`, { discardBody: true })).toEqual({
      status: 200,
      body: '',
    });
  });
});

describe('getJson', () => {
  it('parses a successful reply', async () => {
    expect(await getJson(`${base}/ok`)).toEqual({ isEnabled: true });
  });

  it.each([
    ['a failing status', 'nothing', /status 404/, 404],
    ['a body that is no JSON', 'html', /did not answer with JSON/, 200],
  ])('refuses %s as a bad answer', async (_, path, message, status) => {
    const failure = getJson(`${base}/${path}`);
    await expect(failure).rejects.toThrow(message);
    // The status travels with the error even when it is a success: `/html` answers 200 and fails
    // only at the parsing.
    await expect(failure).rejects.toMatchObject({ name: 'HttpBadAnswerError', status });
  });
});

describe('the readers of feed pages and picture lists', () => {
  it.each([
    ['a feed page', (url: string) => fetchFeedPage(url), FEED_MAX_BYTES],
    ['a picture list', (url: string) => photoLists.load({ count: 1, url }), PHOTO_LIST_MAX_BYTES],
  ])('end %s that never ends, sent with no length, at its limit', async (_, read, limit) => {
    // The binding itself, not the test setup's stand-in.
    vi.mocked(photoLists.load).mockRestore();
    // The readers get nothing but the address, so the number in the message is the limit each one
    // applies by itself.
    await expect(read(`${base}/endless`)).rejects.toThrow(`larger than ${limit} bytes`);
    await endlessClosed;
    expect(endlessSent).toBeLessThan(limit + 8 * 1024 * 1024);
  });
});
