import type { PhotoItem } from '../config/types';
import type { ConnectivityPlatform } from '../platform/connectivity';
import { zone } from '../platform/zone';
import { Cubit } from '../state/Cubit';
import { errorText, logHook } from '../state/logHook';
import {
  isOfflineError,
  isSocketError,
  SourceUnreachableError,
  type ContentSource,
} from './ContentSource';

type Photos = readonly PhotoItem[];

/**
 * States that carry `photos` keep the grid filled, even after a failed refresh or page;
 * `GalleryFailure` has none.
 */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly photos: Photos }
  | { readonly kind: 'GalleryFailure'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly photos: Photos }
  | {
      readonly kind: 'GalleryRefreshFailure';
      readonly title: string;
      readonly message: string;
      readonly photos: Photos;
    }
  | { readonly kind: 'GalleryPageLoaded'; readonly photos: Photos }
  | { readonly kind: 'GalleryLoadingMore'; readonly photos: Photos }
  | {
      readonly kind: 'GalleryPageFailure';
      readonly title: string;
      readonly message: string;
      readonly photos: Photos;
    }
  | { readonly kind: 'GalleryBackOnline'; readonly photos: Photos };

export type GalleryStateKind = GalleryState['kind'];

/** The photos a state shows; none for the states that show no grid. */
export function photosOf(state: GalleryState): Photos {
  return 'photos' in state ? state.photos : [];
}

export const galleryTexts = {
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  feedTitle: 'Feed error',
  feedMessage: 'The feed could not be read: its server did not answer. Please, try again later.',
} as const;

interface Failure {
  readonly title: string;
  readonly message: string;
  /** The device seems offline: the network is watched for its return. */
  readonly offline: boolean;
}

/** A failure in the person's words, where whether the network answers is not asked. */
export function failureTexts(error: unknown): { title: string; message: string } {
  if (isOfflineError(error))
    return { title: galleryTexts.networkTitle, message: galleryTexts.networkMessage };
  logHook(errorText(error));
  return { title: galleryTexts.errorTitle, message: galleryTexts.errorMessage };
}

export interface GalleryCubitOptions {
  /** Needed only by sources that can fail on the network. */
  connectivity?: ConnectivityPlatform;
  /** Host name whose resolution tells that the network is usable again; "" the app's own. */
  reachabilityHost?: string;
  /** Where lookup errors that are not network failures go (the guarded zone). */
  reportError?: (error: unknown) => void;
}

/** The state of one gallery screen: fetches, pages, reports failures, notices reconnection. */
export class GalleryCubit extends Cubit<GalleryState> {
  /**
   * Replaced, not changed in place, because emitted states share this array.
   */
  photos: Photos = [];
  readonly pageSize = 8;
  /**
   * Counts successful further pages; the first page leaves it at 0.
   */
  pagesLoaded = 0;
  hasMore = true;
  /**
   * Ends the running watch when called; null when there is none.
   */
  connectivityWatch: (() => void) | null = null;

  constructor(
    readonly source: ContentSource,
    private readonly options: GalleryCubitOptions = {},
  ) {
    super({ kind: 'GalleryInitial' });
  }

  async load(): Promise<void> {
    try {
      this.emit({ kind: 'GalleryLoading' });
      await this.fetchFirstPage('cache');
    } catch (e) {
      const { title, message } = await this.failureOf(e);
      this.emit({ kind: 'GalleryFailure', title, message });
    }
  }

  async refresh(): Promise<void> {
    try {
      this.emit({ kind: 'GalleryRefreshing', photos: this.photos });
      await this.fetchFirstPage('network');
    } catch (e) {
      const { title, message, offline } = await this.failureOf(e);
      this.emit({ kind: 'GalleryRefreshFailure', title, message, photos: this.photos });
      if (offline) this.watchConnectivity();
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pagesLoaded !== 0 && !this.hasMore) return;
    if (this.source.whole) return;
    try {
      this.emit({ kind: 'GalleryLoadingMore', photos: this.photos });
      const response = await this.source.fetch();
      if (response.data.length < this.pageSize) this.hasMore = false;
      this.photos = [...this.photos, ...response.data];
      this.pagesLoaded++;
      this.emit({ kind: 'GalleryPageLoaded', photos: this.photos });
    } catch (e) {
      const { title, message, offline } = await this.failureOf(e);
      this.emit({ kind: 'GalleryPageFailure', title, message, photos: this.photos });
      if (offline) this.watchConnectivity();
    }
  }

  /** The watch would otherwise outlive the screen it reports to. */
  override close(): void {
    this.cancelWatch();
    super.close();
  }

  private async fetchFirstPage(mode: 'cache' | 'network'): Promise<void> {
    this.pagesLoaded = 0;
    this.hasMore = true;
    // Must come before the fetch, so that a paging source starts again from its first page;
    // sources without a position lack the method.
    this.source.restart?.(mode);
    const response = await this.source.fetch();
    // Reached after a successful fetch; on a rejection the old photos stay for the failure state.
    this.photos = response.data;
    if (this.photos.length === 0) {
      this.emit({
        kind: 'GalleryFailure',
        title: galleryTexts.emptyTitle,
        message: galleryTexts.emptyMessage,
      });
    } else {
      this.emit({ kind: 'GalleryLoaded', photos: this.photos });
    }
  }

  /**
   * What a failure is, in the person's words. A feed's host that gives no answer is the feed's
   * fault when the network answers otherwise; offline, or where that cannot be told, it is the
   * network's.
   */
  private async failureOf(error: unknown): Promise<Failure> {
    if (error instanceof SourceUnreachableError && (await this.networkUsable())) {
      logHook(errorText(error));
      return { title: galleryTexts.feedTitle, message: galleryTexts.feedMessage, offline: false };
    }
    return { ...failureTexts(error), offline: isOfflineError(error) };
  }

  /** Whether the reachability host answers: the same check that ends a connectivity watch. */
  private async networkUsable(): Promise<boolean> {
    const { connectivity, reachabilityHost } = this.options;
    if (!connectivity || reachabilityHost === undefined) return false;
    try {
      const addresses = await connectivity.lookup(reachabilityHost);
      return addresses.length > 0 && addresses[0].rawAddress.length > 0;
    } catch {
      return false;
    }
  }

  private cancelWatch(): void {
    this.connectivityWatch?.();
    this.connectivityWatch = null;
  }

  private watchConnectivity(): void {
    const {
      connectivity,
      reachabilityHost,
      reportError = (e) => zone.reportError(e),
    } = this.options;
    this.cancelWatch();
    if (!connectivity || reachabilityHost === undefined) return;
    let active = true;
    const unsubscribe = connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      connectivity.lookup(reachabilityHost).then(
        (addresses) => {
          // A lookup that was under way when the watch ended reports nothing.
          if (!active || addresses.length === 0 || addresses[0].rawAddress.length === 0) return;
          this.emit({ kind: 'GalleryBackOnline', photos: photosOf(this.state) });
          stop();
        },
        (error: unknown) => {
          if (!isSocketError(error)) reportError(error);
        },
      );
    });
    const stop = () => {
      active = false;
      unsubscribe();
      if (this.connectivityWatch === stop) this.connectivityWatch = null;
    };
    this.connectivityWatch = stop;
  }
}
