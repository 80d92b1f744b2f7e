import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { Cubit } from '../../state/Cubit';
import type { PictureHit, PictureMatches, SearchedGallery } from './pictureSearch';

/** Pictures listed under the screens found; more are counted, not drawn. */
export const PICTURES_SHOWN = 60;

export type PictureSearchState =
  | { readonly kind: 'PicturesIdle' }
  | {
      readonly kind: 'PicturesFound';
      readonly hits: readonly PictureHit[];
      readonly total: number;
      /** Some galleries' pictures are still on their way: the hits may grow. */
      readonly searching: boolean;
    };

type Matcher = (
  query: string,
  galleries: readonly SearchedGallery[],
  limit: number,
) => PictureMatches;

export interface PictureSearchDeps {
  /** The galleries searched, in the configuration's order. */
  readonly galleries: readonly PhotoGalleryActivityConfig[];
  /** Every picture of a gallery; null where nothing provides them (a screen tested alone). */
  readonly all: ((gallery: PhotoGalleryActivityConfig) => Promise<readonly PhotoItem[]>) | null;
  /** The matcher, whose code may arrive later. */
  readonly matcher: () => Matcher | Promise<Matcher>;
  /** Readies a gallery's pictures for searching once they arrive (off the keystrokes). */
  readonly prepare?: (photos: readonly PhotoItem[]) => Promise<void>;
}

/**
 * The pictures matching the search text, under the screens found. It answers at once over the
 * galleries whose pictures are here, asks for the others, and answers again as each arrives; a
 * gallery that cannot be had is left out until the next text asks again.
 */
export class PictureSearchCubit extends Cubit<PictureSearchState> {
  private readonly here = new Map<PhotoGalleryActivityConfig, readonly PhotoItem[]>();
  private readonly asked = new Set<PhotoGalleryActivityConfig>();
  /** Failed in this search: asked again once the search is over and another begins. */
  private readonly failed = new Set<PhotoGalleryActivityConfig>();
  private latest = 0;
  private text = '';

  constructor(private readonly deps: PictureSearchDeps) {
    super({ kind: 'PicturesIdle' });
  }

  queryChanged(text: string): void {
    const turn = ++this.latest;
    this.text = text;
    if (text === '') {
      this.failed.clear();
      this.emit({ kind: 'PicturesIdle' });
      return;
    }
    for (const gallery of this.deps.galleries) {
      if (this.here.has(gallery) || this.asked.has(gallery) || this.failed.has(gallery)) continue;
      void this.read(gallery);
    }
    void this.answer(turn);
  }

  private async read(gallery: PhotoGalleryActivityConfig): Promise<void> {
    const all = this.deps.all;
    if (!all) return;
    this.asked.add(gallery);
    try {
      const photos = await all(gallery);
      await this.deps.prepare?.(photos);
      this.here.set(gallery, photos);
    } catch {
      this.failed.add(gallery);
    }
    this.asked.delete(gallery);
    await this.answer(this.latest);
  }

  private async answer(turn: number): Promise<void> {
    const found = this.deps.matcher();
    const match = found instanceof Promise ? await found : found;
    // A later text has its own answer.
    if (turn !== this.latest || this.text === '') return;
    const galleries = this.deps.galleries.flatMap((gallery) => {
      const photos = this.here.get(gallery);
      return photos ? [{ gallery, photos }] : [];
    });
    const { hits, total } = match(this.text, galleries, PICTURES_SHOWN);
    this.emit({ kind: 'PicturesFound', hits, total, searching: this.asked.size > 0 });
  }
}
