/**
 * The records of the compiled app configuration. Records are plain immutable
 * values compared by value (see state/equality); run-time state of ad units
 * lives in their own mutable classes (config/adUnits.ts).
 */
import type { BannerUnit, InterstitialUnit, NativeAdUnit } from './adUnits';
import type { PhotoListRef } from './pictureTypes';

export type { PhotoItem, PhotoListRef } from './pictureTypes';
import type {
  Color,
  IconRef,
  IconStyleConfig,
  InsetsConfig,
  ShapeConfig,
  TextStyleConfig,
  ThemeConfig,
} from './themeTypes';

export * from './themeTypes';

export type ActivityRoute = string;

/** An action of the title bar: a control in the bar, or an entry of the overflow menu. */
export interface TitleBarAction {
  /** Stable identity; actions are compared by this. */
  readonly id: string;
  readonly label: string;
  /** Material icon code point shown in the bar. */
  readonly iconCodePoint: number;
  readonly kind: 'pushRoute';
  readonly route: ActivityRoute;
}

export type NavigationButton = 'backButton' | 'drawer' | 'none' | string;

export interface ActivityConfigBase {
  readonly route: ActivityRoute;
  readonly icon: IconRef;
  readonly title: string;
  /** A gallery's pictures add their names and file names (without extension) to these once its list is here. */
  readonly searchKeywords: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly appBarActions?: readonly TitleBarAction[];
  readonly theme?: ThemeConfig;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  /** Permission numbers of the permission service. */
  readonly requiredPermissions: readonly number[];
  readonly nativeNetworks?: { readonly networks: readonly string[] };
}

export type GridTileStyle = 'imageOnly';

/**
 * Columns of a grid on wider screens: medium is 600 to 839 logical px wide, expanded 840 and
 * more. Up to 600 px the grid has its `gridColumns`; a class left out grows its columns so that
 * a cell keeps about its size on the upright phone.
 */
export interface ColumnsByWidthClass {
  readonly medium?: number;
  readonly expanded?: number;
}

/** A gallery's pictures from a feed published at an address, instead of the compiled list. */
export interface GalleryFeedConfig {
  /** The feed's first page: our paged format, or a template's list. */
  readonly url: string;
  /** Hosts besides the feed's own that its pictures and thumbnails may come from. */
  readonly hosts?: readonly string[];
  /** Pages kept on the device longer than this are shown, then fetched again in the background. */
  readonly refreshAgeHours?: number;
  /** A folder of the app the build publishes as this feed (a build-time setting). */
  readonly publish?: string;
}

/** Viewer actions a maker may offer; all off unless the configuration turns them on. */
export interface PictureActionsConfig {
  /** Whether the person may save the original picture (a picture's own word wins, then its gallery's). */
  readonly downloadable?: boolean;
  /** Whether the viewer offers the picture's details sheet. */
  readonly showDetails?: boolean;
}

export interface PhotoGalleryActivityConfig extends ActivityConfigBase, PictureActionsConfig {
  readonly kind: 'photoGallery';
  readonly photoList: PhotoListRef;
  readonly feed?: GalleryFeedConfig;
  /** Set on the gallery a favourites screen shows: its pictures are the person's favourites. */
  readonly favourites?: true;
  /** Set on a collection opened as a gallery: its pictures are drawn from its screen's galleries. */
  readonly collection?: { readonly collections: CollectionsActivityConfig; readonly slug: string };
  readonly gridColumns: number;
  /** Columns on wider screens; the default keeps a tile about its phone size. */
  readonly columnsByWidthClass?: ColumnsByWidthClass;
  readonly tileStyle: GridTileStyle;
}

export interface CellRef {
  readonly ownerRoute: ActivityRoute;
  readonly cellKey: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly cellRefs: readonly CellRef[];
  readonly gridColumns: number;
  /** Columns on wider screens; the default keeps a cell about its phone size. */
  readonly columnsByWidthClass?: ColumnsByWidthClass;
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerWebsite: string;
  readonly aboutMessage: string;
  readonly aboutLinks: readonly string[];
  readonly termsUrl: string;
  readonly extraActions?: readonly TitleBarAction[];
}

/** The pictures the person marked, in a grid like a gallery's; a maker adds it to offer favourites. */
export interface FavouritesActivityConfig extends ActivityConfigBase {
  readonly kind: 'favourites';
  readonly gridColumns: number;
  readonly columnsByWidthClass?: ColumnsByWidthClass;
  readonly tileStyle: GridTileStyle;
}

/** A collection of a collections screen: the screen and the collection's slug. */
export type CollectionRef = NonNullable<PhotoGalleryActivityConfig['collection']>;

/** The picture a collection's card shows instead of its first. */
export interface CollectionCover {
  /** The collection's name (compared without case or accents). */
  readonly collection: string;
  /** The picture's `image`: its path in a picture list, or its address in a feed. */
  readonly picture: string;
}

/**
 * One card per collection of the named galleries' pictures (their `categories`); a card opens
 * the collection as a gallery of its own.
 */
export interface CollectionsActivityConfig extends ActivityConfigBase, PictureActionsConfig {
  readonly kind: 'collections';
  /** The galleries whose pictures are sorted into collections, in this order. */
  readonly galleries: readonly PhotoGalleryActivityConfig[];
  readonly covers?: readonly CollectionCover[];
  /** A "Featured" card first: the pictures marked featured. */
  readonly featured?: boolean;
  /** A "New" card of this many pictures, those added most recently. */
  readonly newCount?: number;
  /** Columns of the cards, and of a collection's grid. */
  readonly gridColumns: number;
  readonly columnsByWidthClass?: ColumnsByWidthClass;
  /** How a tile of a collection's grid is drawn. */
  readonly tileStyle: GridTileStyle;
}

export type ActivityConfig =
  | PhotoGalleryActivityConfig
  | DashboardActivityConfig
  | AboutActivityConfig
  | FavouritesActivityConfig
  | CollectionsActivityConfig;

export interface CellSpan {
  readonly columns: number;
  readonly rows: number;
}

export interface DashboardButtonConfig {
  readonly kind: 'dashboardButton';
  readonly key: string;
  readonly span: CellSpan;
  readonly padding: InsetsConfig;
  readonly shape: ShapeConfig;
  /** Left out: the theme's surface. */
  readonly backgroundColor?: Color;
  readonly image: string;
  readonly label: string;
  readonly sublabel: string;
  readonly labelStyle?: TextStyleConfig;
  readonly sublabelStyle?: TextStyleConfig;
  /** Left out: the theme's surface. */
  readonly labelPanelColor?: Color;
  readonly iconStyle?: IconStyleConfig;
  readonly target: ActivityConfig;
}

export interface GalleryButtonConfig {
  readonly kind: 'galleryButton';
  readonly button: DashboardButtonConfig;
  readonly badgeText: string;
  readonly padding: InsetsConfig;
  readonly span: CellSpan;
}

export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  readonly dashboard: DashboardActivityConfig;
  readonly span: CellSpan;
  /** Left out: the theme's surface. */
  readonly backgroundColor?: Color;
  readonly shape: ShapeConfig;
  readonly padding: InsetsConfig;
}

export interface SpacerConfig {
  readonly kind: 'spacer';
  readonly span: CellSpan;
}

export type DashboardItemConfig =
  DashboardButtonConfig | GalleryButtonConfig | NativeAdCardConfig | SpacerConfig;

export interface DrawerEntryConfig {
  readonly kind: 'entry';
  readonly activity: ActivityConfig;
}

export interface DrawerDividerConfig {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntryConfig | DrawerDividerConfig)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface ServiceConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly promptEnabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly promptMessage: string;
}

export interface CrashReportConfig {
  readonly builderUserId: string;
  readonly dsn: string;
}

export interface PrivacyConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface LaunchNoticeConfig {
  readonly noticeTitle: string;
  readonly noticeText: string;
}

/** One element of the activity list: an activity and the cells it stores. */
export interface ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
  readonly cells: ReadonlyMap<string, DashboardItemConfig>;
}

export interface AppConfig extends PictureActionsConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialUnit[];
  readonly bannerAdUnits: readonly BannerUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  /** Absent: the app shows no launch notice. */
  readonly launchNotice?: LaunchNoticeConfig;
  readonly initialRoute: ActivityRoute;
  readonly service: ServiceConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly privacy: PrivacyConfig;
  /** Address that the gallery's reconnection check resolves. */
  readonly reachabilityHost: string;
}
