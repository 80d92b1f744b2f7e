/**
 * The app's one HTTP reader: GET with no headers of its own and no body, for the builder
 * service, the feeds' pages and the galleries' picture lists. The body is read as it streams and
 * given up as soon as the bytes that arrived pass its limit, whatever the headers announced; a
 * declared length over the limit only refuses it sooner.
 */

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  /** The whole exchange, body included, is given up after this long. */
  readonly timeoutMs?: number;
  /** A reply body longer than this is refused without being read to the end. */
  readonly maxBodyBytes?: number;
  /** The reply is not needed: the body is not read. */
  readonly discardBody?: boolean;
  /** The app's own files may carry its cookies; another host's never do. */
  readonly credentials?: 'omit' | 'same-origin';
}

export interface HttpPlatform {
  /** The reply's status and text, whatever the status. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/**
 * No answer came: the network failed, the host refused the connection or the app (a host that
 * does not answer CORS looks the same to a page), or the time ran out.
 */
export class HttpNoAnswerError extends Error {
  constructor(
    readonly url: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpNoAnswerError';
  }
}

/** No whole answer came in time. */
export class HttpTimeoutError extends HttpNoAnswerError {
  constructor(url: string, timeoutMs: number) {
    super(url, `No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** An answer came, but not one the caller can use: a failing status, too large, not JSON. */
export class HttpBadAnswerError extends Error {
  constructor(
    readonly url: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpBadAnswerError';
  }
}

export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_MAX_BODY_BYTES = 256 * 1024;

const tooLarge = (url: string, limit: number, status: number) =>
  new HttpBadAnswerError(url, `Reply from ${url} is larger than ${limit} bytes`, status);

async function readLimited(res: Response, url: string, limit: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void res.body?.cancel().catch(() => {});
    throw tooLarge(url, limit, res.status);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw tooLarge(url, limit, res.status);
    }
    chunks.push(value);
  }
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/** Our own errors pass; anything else `fetch` or the body's stream threw is no answer. */
function asHttpError(e: unknown, url: string, timedOut: boolean, timeoutMs: number): Error {
  if (timedOut) return new HttpTimeoutError(url, timeoutMs);
  if (e instanceof HttpBadAnswerError || e instanceof HttpNoAnswerError) return e;
  const detail = e instanceof Error ? e.message : String(e);
  return new HttpNoAnswerError(url, `No answer from ${url}: ${detail}`, { cause: e });
}

export const http = {
  async get(url, options = {}) {
    const controller = new AbortController();
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await fetch(url, {
        method: 'GET',
        credentials: options.credentials ?? 'omit',
        signal: controller.signal,
      });
      if (options.discardBody) {
        void res.body?.cancel().catch(() => {});
        return { status: res.status, body: '' };
      }
      const body = await readLimited(res, url, options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES);
      return { status: res.status, body };
    } catch (e) {
      throw asHttpError(e, url, timedOut, timeoutMs);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpPlatform;

/**
 * A successful reply's body as JSON. Another status, or a body that is no JSON, is a bad
 * answer; fails as `http.get` does otherwise.
 */
export async function getJson(
  url: string,
  options: Omit<HttpGetOptions, 'discardBody'> = {},
  client: HttpPlatform = http,
): Promise<unknown> {
  const res = await client.get(url, options);
  if (res.status < 200 || res.status > 299)
    throw new HttpBadAnswerError(url, `${url} answered with status ${res.status}`, res.status);
  try {
    return JSON.parse(res.body) as unknown;
  } catch {
    throw new HttpBadAnswerError(url, `${url} did not answer with JSON`, res.status);
  }
}
