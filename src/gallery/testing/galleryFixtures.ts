/*
 * Supplies predictable pictures, a scripted content source and a hand-driven connectivity fake,
 * with helpers to record a cubit's states and let pending work finish. A test scripts the pages,
 * triggers a change or a fetch, and compares the recorded states with the message pairs at the
 * end.
 */
import type { PhotoItem } from '../../config/types';
import type {
  ConnectionKind,
  ConnectivityPlatform,
  ResolvedAddress,
} from '../../platform/connectivity';
import { ContentSource, ContentSourceResponse } from '../ContentSource';
import { galleryTexts, type GalleryCubit, type GalleryState } from '../GalleryCubit';

// Pictures, sources and a connectivity fake for the gallery holder's tests.

export const photo = (i: number): PhotoItem => ({
  image: `downloaded_assets/g/file_${1600000000000 + i}.jpg`,
  name: `p${i}`,
  fileName: `${i}.jpg`,
});
/**
 * The numbering starts at from, so photos(3, 2) gives p3 and p4, and successive pages can be built
 * without overlap.
 */
export const photos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => photo(from + i));

export type Step = readonly PhotoItem[] | Error;

/** A paging source that answers each fetch with the next scripted page or error. */
export class ScriptedSource extends ContentSource {
  calls = 0;
  constructor(private readonly steps: Step[]) {
    super();
  }
  async fetch(): Promise<ContentSourceResponse> {
    // The counter moves on before the step is examined, so failed fetches count too, including one
    // past the end of the script. An empty array is still a page, not an error.
    const step = this.steps[this.calls++];
    if (step === undefined) throw new Error('no more scripted pages');
    if (step instanceof Error) throw step;
    return new ContentSourceResponse(step);
  }
}

export class FakeConnectivity implements ConnectivityPlatform {
  listeners = new Set<(k: ConnectionKind) => void>();
  lookups: string[] = [];
  /**
   * A test can assign another function here to change or reject later lookups.
   */
  answer: () => Promise<readonly ResolvedAddress[]> = async () => [
    { host: 'h', rawAddress: new Uint8Array([93, 184, 216, 34]) },
  ];
  onConnectivityChanged(listener: (k: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  lookup(host: string) {
    this.lookups.push(host);
    return this.answer();
  }
  async change(kind: ConnectionKind) {
    // Iterating over a copy means a listener added during delivery is not called in the same
    // round.
    for (const l of [...this.listeners]) l(kind);
    await flush();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets those run
 * first.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

export const network = { title: galleryTexts.networkTitle, message: galleryTexts.networkMessage };
export const other = { title: galleryTexts.errorTitle, message: galleryTexts.errorMessage };
export const empty = { title: galleryTexts.emptyTitle, message: galleryTexts.emptyMessage };
