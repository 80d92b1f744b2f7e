/** Plain HTTP GET for the builder service: no headers of our own, no body, text replies. */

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
}

export interface HttpPlatform {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_MAX_BODY_BYTES = 256 * 1024;

async function readLimited(res: Response, limit: number, signal: AbortSignal): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > limit) throw new HttpError(`Reply too large: ${declared} bytes`);
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    if (signal.aborted) throw new HttpError('Request timed out');
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new HttpError(`Reply too large: more than ${limit} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export const http = {
  async get(url, options = {}) {
    const controller = new AbortController();
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        signal: controller.signal,
      });
      if (options.discardBody) {
        void res.body?.cancel().catch(() => {});
        return { status: res.status, body: '' };
      }
      const body = await readLimited(
        res,
        options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
        controller.signal,
      );
      return { status: res.status, body };
    } catch (e) {
      if (controller.signal.aborted) throw new HttpError(`Request timed out after ${timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpPlatform;
