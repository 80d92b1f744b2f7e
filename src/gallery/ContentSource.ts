import type { PhotoItem, PhotoListRef } from '../config/types';
import { HostLookupError } from '../platform/connectivity';
import { photoLists, type PhotoListsPlatform } from '../platform/photoLists';

/** One portion of a gallery as a source returns it. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly PhotoItem[],
    /** Source-specific paging information; the gallery never reads it. */
    readonly meta?: unknown,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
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

// The texts browsers give the TypeError with which `fetch` rejects when the network fails.
const fetchFailure =
  /failed to fetch|networkerror|network error|load failed|fetch failed|network request failed/i;

/** A network socket error: our own, a failed host lookup, or `fetch`'s network TypeError. */
export function isSocketError(error: unknown): boolean {
  if (error instanceof NetworkSocketError || error instanceof HostLookupError) return true;
  if (error instanceof TypeError) return fetchFailure.test(error.message);
  return isNamedDomException(error, 'NetworkError');
}

/** A time-out: our own, or the DOMException of an aborted `AbortSignal.timeout`. */
export function isTimeoutError(error: unknown): boolean {
  return error instanceof TimeoutError || isNamedDomException(error, 'TimeoutError');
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
