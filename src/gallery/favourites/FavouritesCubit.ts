import type { PhotoItem } from '../../config/types';
import { favouritesStore, type FavouritesStorePlatform } from '../../platform/favouritesStore';
import { storageSpace } from '../../platform/storageSpace';
import { Cubit } from '../../state/Cubit';
import { favouritesFileText, readFavouritesFile, type Favourite } from './favouritesFile';

export type FavouritesState =
  | { readonly kind: 'FavouritesLoading' }
  | {
      readonly kind: 'FavouritesLoaded';
      readonly items: readonly Favourite[];
      /** Whether they outlive this session (the device took every change). */
      readonly lasting: boolean;
    };

export interface ToggleOutcome {
  /** Whether the picture is a favourite now. */
  readonly marked: boolean;
  /** Whether the device kept the change (else it lasts until the app is closed). */
  readonly kept: boolean;
}

export interface ImportOutcome {
  readonly added: number;
  /** Entries of the file left out, for every reason. */
  readonly leftOut: number;
  /** Why, for the first few. */
  readonly reasons: readonly string[];
}

/** Favourites stored at a time while importing: progress moves in steps this size. */
const IMPORT_BATCH = 100;
export const FAVOURITE_NOT_KEPT_TEXT =
  'Favourite not saved on this device: it lasts until the app is closed.';
export const UNMARK_NOT_KEPT_TEXT =
  'Not saved on this device: the picture may be a favourite again next time.';
export const FAVOURITES_SESSION_TEXT =
  'This browser cannot keep favourites: they last until the app is closed.';

const newestFirst = (a: Favourite, b: Favourite) => b.addedAt - a.addedAt;

/**
 * The person's favourites, for the whole process: marked and unmarked from the viewer, shown by
 * the favourites screen. Kept by the picture's address, so a feed refresh, a new build or a
 * picture that left its gallery keeps them.
 */
export class FavouritesCubit extends Cubit<FavouritesState> {
  private loading: Promise<void> | undefined;

  constructor(
    private readonly store: FavouritesStorePlatform<Favourite> = favouritesStore<Favourite>(),
    private readonly now: () => number = Date.now,
    /** Asks the browser to keep the app's data: a person who marks pictures wants them kept. */
    private readonly keepData: () => Promise<unknown> = () => storageSpace.keepData(),
  ) {
    super({ kind: 'FavouritesLoading' });
  }

  private show(items: readonly Favourite[]): void {
    this.emit({ kind: 'FavouritesLoaded', items, lasting: this.store.lasting() });
  }

  get items(): readonly Favourite[] {
    return this.state.kind === 'FavouritesLoaded' ? this.state.items : [];
  }

  /** Whether the favourites outlive this session (storage works). */
  get lasting(): boolean {
    return this.store.lasting();
  }

  /** Completes once the favourites are shown: those kept, or none where storage fails. */
  load(): Promise<void> {
    this.loading ??= this.store.all().then(
      (items) => this.show([...items].sort(newestFirst)),
      () => {
        // Tried again at the next load; nothing to show meanwhile is still an answer.
        this.loading = undefined;
        this.show(this.items);
      },
    );
    return this.loading;
  }

  has(image: string): boolean {
    return this.items.some((f) => f.photo.image === image);
  }

  /** Marks the picture, or unmarks it when it is marked; completes once the device answered. */
  async toggle(photo: PhotoItem, gallery: string): Promise<ToggleOutcome> {
    await this.load();
    if (this.has(photo.image)) {
      this.show(this.items.filter((f) => f.photo.image !== photo.image));
      const kept = await this.store.remove(photo.image);
      this.show(this.items);
      return { marked: false, kept };
    }
    const favourite: Favourite = { photo, gallery, addedAt: this.now() };
    this.show([favourite, ...this.items]);
    void this.keepData().catch(() => {});
    const kept = await this.store.put(photo.image, favourite);
    this.show(this.items);
    return { marked: true, kept };
  }

  exportText(appId: string): string {
    return favouritesFileText(this.items, appId, this.now());
  }

  /**
   * Adds the backup's favourites that are not marked yet, telling `onProgress` how many of them
   * are stored so far; fails for a file that is no backup.
   */
  async importText(
    content: string,
    onProgress?: (stored: number, total: number) => void,
  ): Promise<ImportOutcome> {
    const read = readFavouritesFile(content);
    await this.load();
    const marked = new Set(this.items.map((f) => f.photo.image));
    const fresh = read.items.filter((f) => !marked.has(f.photo.image));
    if (fresh.length) {
      this.show([...this.items, ...fresh].sort(newestFirst));
      void this.keepData().catch(() => {});
      onProgress?.(0, fresh.length);
      for (let at = 0; at < fresh.length; at += IMPORT_BATCH) {
        const batch = fresh.slice(at, at + IMPORT_BATCH);
        await this.store.putMany(batch.map((f) => [f.photo.image, f] as const));
        onProgress?.(at + batch.length, fresh.length);
      }
      this.show(this.items);
    }
    return { added: fresh.length, leftOut: read.leftOut, reasons: read.reasons };
  }
}

let shared: FavouritesCubit | undefined;

/** The process's favourites, created on first use and never closed. */
export function favourites(): FavouritesCubit {
  return (shared ??= new FavouritesCubit());
}
