import type { CollectionRef, PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { ContentSource, ContentSourceResponse } from '../ContentSource';
import { collectionsOf } from './collections';

/**
 * A collection's pictures, drawn from every picture of its screen's galleries. A gallery that
 * cannot be had leaves its pictures out; when none can, the collection fails as its galleries do.
 */
export class CollectionContentSource extends ContentSource {
  override readonly whole = true;
  private fresh = false;

  constructor(
    private readonly ref: CollectionRef,
    private readonly allPictures: (
      gallery: PhotoGalleryActivityConfig,
      fresh: boolean,
    ) => Promise<readonly PhotoItem[]>,
  ) {
    super();
  }

  /** A refresh reads the galleries again from the network; a first load takes what is here. */
  override restart(mode: 'cache' | 'network'): void {
    this.fresh = mode === 'network';
  }

  async fetch(): Promise<ContentSourceResponse> {
    const galleries = this.ref.collections.galleries;
    const fresh = this.fresh;
    this.fresh = false;
    const read = await Promise.allSettled(galleries.map((g) => this.allPictures(g, fresh)));
    const failed = read.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed && read.every((r) => r.status === 'rejected')) throw failed.reason;
    const sources = galleries.flatMap((gallery, i) => {
      const r = read[i];
      return r.status === 'fulfilled' ? [{ gallery, photos: r.value }] : [];
    });
    const found = collectionsOf(this.ref.collections, sources).find(
      (c) => c.slug === this.ref.slug,
    );
    return new ContentSourceResponse(found?.photos ?? []);
  }
}
