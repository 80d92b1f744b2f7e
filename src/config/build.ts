import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  CellSpan,
  CollectionsActivityConfig,
  DashboardActivityConfig,
  DashboardButtonConfig,
  DashboardItemConfig,
  FavouritesActivityConfig,
  PhotoGalleryActivityConfig,
  TextStyleConfig,
} from './types';

/** What building the configuration needs from the platform. */
export interface ConfigPlatform {
  /** Asks the mobile-ads service to initialise itself (not awaited). */
  initializeMobileAds(): void;
  /** The style with the named family attached; throws for a family it does not know. */
  styleForFamily(family: string, base: TextStyleConfig): TextStyleConfig;
}

/** A value built on first read and then kept. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/** Defines `name` on `target` as a getter that builds once, on first read. */
export function defineLazy<T extends object, K extends string, V>(
  target: T,
  name: K,
  build: () => V,
): asserts target is T & { readonly [P in K]: V } {
  const get = lazy(build);
  Object.defineProperty(target, name, { get, enumerable: true, configurable: false });
}

let keyCounter = 0;
/** A fresh cell key of the generated form: kind_10-digit-seconds_10-hex. */
export function freshKey(kind: string): string {
  keyCounter += 1;
  const seconds = Math.floor(Date.now() / 1000)
    .toString()
    .padStart(10, '0');
  const hex =
    ((keyCounter * 2654435761) >>> 0).toString(16).padStart(8, '0') +
    (keyCounter & 0xff).toString(16).padStart(2, '0');
  return `${kind}_${seconds}_${hex}`;
}

export function span(columns: number, rows: number): CellSpan {
  return { columns, rows };
}

export function dashboardButton(
  fields: Omit<DashboardButtonConfig, 'kind' | 'key' | 'span'> & {
    key?: string;
    columns: number;
    rows: number;
  },
): DashboardButtonConfig {
  const { columns, rows, key, ...rest } = fields;
  return {
    kind: 'dashboardButton',
    key: key ?? freshKey('dashboardbutton'),
    span: span(columns, rows),
    ...rest,
  };
}

/** The entry whose route is `route`: the first in list order. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.config.route === route);
}

const resolved = new WeakMap<
  DashboardActivityConfig,
  readonly (DashboardItemConfig | undefined)[]
>();

/** The cells of a dashboard in display order; computed once per record. */
export function resolveCells(
  config: AppConfig,
  dashboard: DashboardActivityConfig,
): readonly (DashboardItemConfig | undefined)[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const cells = dashboard.cellRefs.map((ref) => {
    const owner = findEntry(config, ref.ownerRoute);
    if (!owner) {
      throw new Error(
        `Bad state: No element (no activity with route "${ref.ownerRoute}" owns cell "${ref.cellKey}")`,
      );
    }
    return owner.cells.get(ref.cellKey);
  });
  resolved.set(dashboard, cells);
  return cells;
}

/** The configuration an entry's screen is built from: the first entry with its route, else its own. */
export function screenConfigFor<C extends ActivityConfig>(
  config: AppConfig,
  entry: ActivityEntry<C>,
): C {
  const first = findEntry(config, entry.config.route);
  if (first && first.config.kind === entry.config.kind) return first.config as C;
  return entry.config;
}

/** A favourites screen as the gallery the grid and the viewer expect; its pictures are the favourites. */
export function favouritesGallery(
  config: FavouritesActivityConfig,
  count: number,
): PhotoGalleryActivityConfig {
  return { ...config, kind: 'photoGallery', photoList: { count, url: '' }, favourites: true };
}

/** The address of a collection of a collections screen: the screen's route, then the collection's slug. */
export function collectionRoute(collections: string, slug: string): string {
  return '/' + collections.replace(/^\/+/, '') + '/' + slug;
}

/**
 * A collection as the gallery the grid and the viewer expect: its pictures are drawn from the
 * collections screen's galleries, its address is below the screen's.
 */
export function collectionGallery(
  config: CollectionsActivityConfig,
  slug: string,
  title: string,
  count: number,
): PhotoGalleryActivityConfig {
  const {
    kind: _kind,
    galleries: _galleries,
    covers: _covers,
    featured: _featured,
    newCount: _newCount,
    ...rest
  } = config;
  return {
    ...rest,
    kind: 'photoGallery',
    route: collectionRoute(config.route, slug),
    title,
    // A collection is found through its pictures; its own words would only repeat them.
    searchKeywords: [],
    navigationButton: 'backButton',
    photoList: { count, url: '' },
    collection: { collections: config, slug },
  };
}
