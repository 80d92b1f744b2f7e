import type {
  CollectionsActivityConfig,
  PhotoGalleryActivityConfig,
  PhotoItem,
} from '../../config/types';
import { Cubit } from '../../state/Cubit';
import { failureTexts, galleryTexts } from '../GalleryCubit';
import { collectionsOf, type Collection } from './collections';

export type CollectionsState =
  | { readonly kind: 'CollectionsLoading' }
  | {
      readonly kind: 'CollectionsShown';
      readonly collections: readonly Collection[];
      /** Galleries whose pictures are still on their way: more cards may come. */
      readonly pending: number;
      /** Galleries whose pictures could not be had: `retry` asks again. */
      readonly failed: number;
    }
  | { readonly kind: 'CollectionsFailure'; readonly title: string; readonly message: string };

type Read =
  | { readonly kind: 'pending' }
  | { readonly kind: 'read'; readonly photos: readonly PhotoItem[] }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The state of a collections screen: every gallery's pictures are asked for at once, and the
 * cards are shown as soon as the first gallery's are here, growing as the others arrive. Nothing
 * to show is a failure with the gallery's texts (empty, network, other).
 */
export class CollectionsCubit extends Cubit<CollectionsState> {
  private reads: Read[];
  private turn = 0;

  constructor(
    private readonly config: CollectionsActivityConfig,
    private readonly allPictures: (
      gallery: PhotoGalleryActivityConfig,
    ) => Promise<readonly PhotoItem[]>,
  ) {
    super({ kind: 'CollectionsLoading' });
    this.reads = config.galleries.map(() => ({ kind: 'pending' }));
  }

  /** Asks for every gallery's pictures; completes once each has answered. */
  async load(): Promise<void> {
    const turn = ++this.turn;
    this.reads = this.config.galleries.map(() => ({ kind: 'pending' }));
    this.show();
    await this.read(
      turn,
      this.config.galleries.map((_, i) => i),
    );
  }

  /** Asks again for the galleries that failed. */
  async retry(): Promise<void> {
    const turn = this.turn;
    const again = this.reads.flatMap((r, i) => (r.kind === 'failed' ? [i] : []));
    for (const i of again) this.reads[i] = { kind: 'pending' };
    if (again.length) this.show();
    await this.read(turn, again);
  }

  private async read(turn: number, which: readonly number[]): Promise<void> {
    await Promise.all(
      which.map(async (i) => {
        let read: Read;
        try {
          read = { kind: 'read', photos: await this.allPictures(this.config.galleries[i]) };
        } catch (error) {
          read = { kind: 'failed', error };
        }
        // A later load has started over: this answer is not its.
        if (turn !== this.turn) return;
        this.reads = this.reads.map((r, j) => (j === i ? read : r));
        this.show();
      }),
    );
  }

  private show(): void {
    const sources = this.config.galleries.flatMap((gallery, i) => {
      const r = this.reads[i];
      return r.kind === 'read' ? [{ gallery, photos: r.photos }] : [];
    });
    const pending = this.reads.filter((r) => r.kind === 'pending').length;
    const failures = this.reads.flatMap((r) => (r.kind === 'failed' ? [r.error] : []));
    const collections = collectionsOf(this.config, sources);
    if (collections.length > 0 || (pending > 0 && sources.length > 0)) {
      this.emit({ kind: 'CollectionsShown', collections, pending, failed: failures.length });
    } else if (pending > 0) {
      this.emit({ kind: 'CollectionsLoading' });
    } else if (failures.length > 0) {
      this.emit({ kind: 'CollectionsFailure', ...failureTexts(failures[0]) });
    } else {
      this.emit({
        kind: 'CollectionsFailure',
        title: galleryTexts.emptyTitle,
        message: galleryTexts.emptyMessage,
      });
    }
  }
}
