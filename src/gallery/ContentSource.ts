import type { PhotoItem, PhotoListRef } from '../config/types';
import { HostLookupError } from '../platform/connectivity';
import { HttpNoAnswerError, HttpTimeoutError } from '../platform/http';
import { photoLists, type PhotoListsPlatform } from '../platform/photoLists';

/** One portion of a gallery as a source returns it. */
export class ContentSourceResponse {
  constructor(readonly data: readonly PhotoItem[]) {}

  toString(): string {
    return `ContentSourceResponse{data: ${JSON.stringify(this.data)}}`;
  }
}

/** Where a gallery's pictures come from; a paging source keeps its own position. */
export abstract class ContentSource {
  /** Whether every fetch answers with the whole gallery, so there is never a further page. */
  readonly whole: boolean = false;
  /** The next portion of the gallery. */
  abstract fetch(): Promise<ContentSourceResponse>;
  /**
   * The next fetch starts from the first page again: from what the device kept for a first
   * load, from the network for a refresh. Sources without a position need nothing.
   */
  restart?(mode: 'cache' | 'network'): void;
}

/**
 * The gallery's configured pictures: always the whole list, never pages. The list is a file of
 * the build, fetched on first use (and kept), so this fails as a network request does.
 */
export class StaticContentSource extends ContentSource {
  override readonly whole = true;
  constructor(
    readonly photoList: PhotoListRef,
    private readonly lists: PhotoListsPlatform = photoLists,
  ) {
    super();
  }

  async fetch(): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(await this.lists.load(this.photoList));
  }
}

/** The connection failed below the protocol (refused, reset, no route, name not resolved). */
export class NetworkSocketError extends Error {
  constructor(message = 'Network socket error', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkSocketError';
  }
}

/** A request did not answer in time. */
export class TimeoutError extends Error {
  constructor(message = 'Request timed out', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/**
 * A source on a host of its own (a feed) gave no answer. To a page a host that is down, too slow
 * or refusing the app (no CORS) looks the same as a device that is offline: the gallery finds out
 * which it is before saying so.
 */
export class SourceUnreachableError extends Error {
  constructor(
    readonly url: string,
    options: { cause: unknown },
  ) {
    const cause = options.cause instanceof Error ? options.cause.message : String(options.cause);
    super(`No answer from the source at ${url}: ${cause}`, options);
    this.name = 'SourceUnreachableError';
  }
}

// The texts browsers give the TypeError with which `fetch` rejects when the network fails.
const fetchFailure =
  /failed to fetch|networkerror|network error|load failed|fetch failed|network request failed/i;

/** A network socket error: our own, a failed host lookup, no answer, or `fetch`'s network TypeError. */
export function isSocketError(error: unknown): boolean {
  if (error instanceof SourceUnreachableError) return isSocketError(error.cause);
  if (error instanceof HttpNoAnswerError) return !(error instanceof HttpTimeoutError);
  if (error instanceof NetworkSocketError || error instanceof HostLookupError) return true;
  if (error instanceof TypeError) return fetchFailure.test(error.message);
  return isNamedDomException(error, 'NetworkError');
}

/** A time-out: our own, the reader's, or the DOMException of an aborted `AbortSignal.timeout`. */
export function isTimeoutError(error: unknown): boolean {
  if (error instanceof SourceUnreachableError) return isTimeoutError(error.cause);
  return (
    error instanceof TimeoutError ||
    error instanceof HttpTimeoutError ||
    isNamedDomException(error, 'TimeoutError')
  );
}

/** The failures that mean the device is probably offline. */
export function isOfflineError(error: unknown): boolean {
  return isSocketError(error) || isTimeoutError(error);
}

function isNamedDomException(error: unknown, name: string): boolean {
  return (
    typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === name
  );
}
