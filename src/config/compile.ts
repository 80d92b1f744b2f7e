/**
 * Turns a complete app.json (checked at build time, its defaults filled in: ./defaults.ts) into
 * the app's configuration records. The file was checked at build
 * time (scripts/app/validate.ts), so nothing here second-guesses it; records that need the
 * platform (fonts, the ads SDK) are built on first read, as the app reads them.
 */
import { BannerUnit, InterstitialUnit, NativeAdUnit } from './adUnits.ts';
import { dashboardButton, defineLazy, lazy, span, type ConfigPlatform } from './build.ts';
import { argb, compileThemes } from './compileThemes.ts';
import type { ActivityFile, AppFile, CellFile } from './appFile';
import { addCollections } from './compileCollections.ts';
import type {
  AboutActivityConfig,
  FavouritesActivityConfig,
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DashboardItemConfig,
  DrawerConfig,
  IconRef,
  PhotoGalleryActivityConfig,
  PhotoListRef,
  TitleBarAction,
} from './types';

export { argb };

/** The picture lists the build made of a gallery's "pictures" file, by that file's path. */
export type PictureLists = Readonly<Record<string, PhotoListRef>>;

/** A gallery a build adds after the configured ones, modelled on the first configured gallery. */
export interface ExtraGallery {
  /**
   * Should be new to the app: where two activities share a route, the first one's record is kept,
   * and the configured ones come first.
   */
  readonly route: string;
  /**
   * Replaces the image of the dashboard button that is copied for this gallery.
   */
  readonly buttonImage: string;
  /**
   * Shown as the button's badge, unless the gallery reads a feed.
   */
  readonly count: number;
  /**
   * Serves both as the gallery's "pictures" key and as the address its photo list is read from.
   */
  readonly list: string;
  /** The same pictures read from a feed at this address instead (benchmarks only). */
  readonly feedUrl?: string;
}

const faIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome-free',
  matchTextDirection: false,
});

/**
 * Each title bar action of the file opens a route, so the kind is fixed here and not read from the
 * file.
 */
const actionOf = (a: {
  id: string;
  label: string;
  iconCodePoint: number;
  route: string;
}): TitleBarAction => ({
  id: a.id,
  label: a.label,
  iconCodePoint: a.iconCodePoint,
  kind: 'pushRoute',
  route: a.route,
});

/**
 * Copies the plain settings at once and attaches activities, theme, drawer and ad units as lazy
 * properties, so calling it starts no SDK and builds no activity. It relies on the earlier check
 * of the file: routes named by buttons and drawer entries must exist, and each gallery's
 * "pictures" must have a list.
 */
export function compileApp(
  file: AppFile,
  lists: PictureLists,
  platform: ConfigPlatform,
  extraGalleries: readonly ExtraGallery[] = [],
): AppConfig {
  // Shared by the interstitial and banner units: whichever is read first starts the SDK, and the
  // other finds it started. The flag is set before the call, so a read made during initialisation
  // does not start it again.
  let adsInitialised = false;
  const initAdsOnce = () => {
    if (adsInitialised) return;
    adsInitialised = true;
    platform.initializeMobileAds();
  };

  const { style, namedTheme, shapeOf } = compileThemes(file, platform);

  const config = {
    appName: file.appName,
    versionName: file.versionName,
    versionCode: file.versionCode,
    applicationId: file.applicationId,
    builderVersion: file.builderVersion,
    interstitialIntervalMs: file.interstitialIntervalMs,
    ...(file.launchNotice === false ? {} : { launchNotice: { ...file.launchNotice } }),
    initialRoute: file.initialRoute,
    // A service, crash project or analytics id left empty is off: the app talks to none.
    service: { ...file.service, enabled: file.service.baseUrl !== '' },
    ...(file.analyticsUserId === '' ? {} : { analyticsUserId: file.analyticsUserId }),
    ratePrompt: { ...file.ratePrompt },
    crashReport: { ...file.crashReport },
    privacy: { ...file.privacy },
    reachabilityHost: file.reachabilityHost,
    ...(file.downloadable === undefined ? {} : { downloadable: file.downloadable }),
    ...(file.showDetails === undefined ? {} : { showDetails: file.showDetails }),
  };

  const firstGallery = file.activities.find((a) => a.kind === 'gallery');
  // An extra gallery is the first gallery with its route and pictures replaced, so it keeps the
  // title, icon, columns and networks. The new keys must follow the spread to win over the copied
  // ones. Without a configured gallery there is no model, and no activity is added.
  const extraActivities: ActivityFile[] =
    firstGallery === undefined
      ? []
      : extraGalleries.map((g) => ({
          ...firstGallery,
          route: g.route,
          pictures: g.list,
          ...(g.feedUrl ? { feed: { url: g.feedUrl } } : {}),
        }));
  // Puts the extras in the same shape as the build's lists: a list "/x.json" of 3 pictures becomes
  // "/x.json" with count 3 and that url.
  const extraLists: Record<string, PhotoListRef> = Object.fromEntries(
    extraGalleries.map((g) => [g.list, { count: g.count, url: g.list }]),
  );
  // Configured activities come first, so they win where an extra repeats a route.
  const allActivities = [...file.activities, ...extraActivities];
  const listOf = (path: string) => lists[path] ?? extraLists[path];

  // Works in passes, each needing the one before: galleries, favourites and about screens, then
  // collections screens, then dashboards without their cells, and last the cells, which point at
  // any of these records.
  const activities = lazy((): ActivityEntry[] => {
    // The keys shared by every kind of activity. Optional ones are left out when the file has
    // none, never set to undefined, so a test with "in" tells whether a value was given.
    const base = (a: ActivityFile) => ({
      route: a.route,
      icon: faIcon(a.icon),
      title: a.title,
      searchKeywords: a.searchKeywords,
      navigationButton: a.navigationButton,
      ...(a.appBarActions ? { appBarActions: a.appBarActions.map(actionOf) } : {}),
      requiredPermissions: a.requiredPermissions,
      ...(a.theme === undefined ? {} : { theme: namedTheme(a.theme) }),
      showBanner: a.showBanner,
      bannerNetworks: a.bannerNetworks,
      interstitialNetworks: a.interstitialNetworks,
      ...(a.nativeNetworks ? { nativeNetworks: { networks: a.nativeNetworks } } : {}),
    });
    // One record for each route, the first activity winning. Cells, collections screens and cell
    // targets hold these same objects, so a record must not be replaced by a copy once it is in
    // the map.
    const records = new Map<string, ActivityConfig>();
    for (const a of allActivities) {
      if (records.has(a.route)) continue;
      if (a.kind === 'gallery') {
        const gallery: PhotoGalleryActivityConfig = {
          kind: 'photoGallery',
          ...base(a),
          photoList: listOf(a.pictures),
          ...(a.feed ? { feed: a.feed } : {}),
          gridColumns: a.gridColumns,
          ...(a.columnsByWidthClass ? { columnsByWidthClass: a.columnsByWidthClass } : {}),
          tileStyle: a.tileStyle,
          ...(a.downloadable === undefined ? {} : { downloadable: a.downloadable }),
          ...(a.showDetails === undefined ? {} : { showDetails: a.showDetails }),
        };
        records.set(a.route, gallery);
      } else if (a.kind === 'favourites') {
        const favourites: FavouritesActivityConfig = {
          kind: 'favourites',
          ...base(a),
          gridColumns: a.gridColumns,
          ...(a.columnsByWidthClass ? { columnsByWidthClass: a.columnsByWidthClass } : {}),
          tileStyle: a.tileStyle,
        };
        records.set(a.route, favourites);
      } else if (a.kind === 'about') {
        const about: AboutActivityConfig = {
          kind: 'about',
          ...base(a),
          developerName: a.developerName,
          developerWebsite: a.developerWebsite,
          aboutMessage: a.aboutMessage,
          aboutLinks: a.aboutLinks,
          termsUrl: a.termsUrl,
          ...(a.extraActions ? { extraActions: a.extraActions.map(actionOf) } : {}),
        };
        records.set(a.route, about);
      }
    }

    // Has to follow the loop above, which makes the galleries these screens draw on, and precede
    // the cells below, since a button may open a collections screen.
    addCollections(allActivities, base, records);

    // Each cell is stored by an activity: a gallery's button by its gallery, under the
    // dashboard's route; any other by its dashboard (or the one it names) under its key.
    const stored = new Map<string, Map<string, DashboardItemConfig>>();
    // Cells that one dashboard stores in another activity, held back as owner, key and item until
    // every dashboard has stored its own.
    const storedLater: [string, string, DashboardItemConfig][] = [];
    // A Map keeps the order of first insertion: setting a key again replaces its item but leaves
    // it in its old place.
    const put = (owner: string, key: string, item: DashboardItemConfig) => {
      if (!stored.has(owner)) stored.set(owner, new Map());
      stored.get(owner)!.set(key, item);
    };
    // A dashboard's own cells come before those another one stores in it.
    const store = (owner: string, key: string, item: DashboardItemConfig, from: string) => {
      // A gallery button is stored at once although its owner is another activity, because a
      // gallery has no cell list of its own to wait for. If "/a" stores a button in "/b", that
      // button waits until the cells of "/b" are in.
      if (owner === from || item.kind === 'galleryButton') put(owner, key, item);
      else storedLater.push([owner, key, item]);
    };
    const dashboards = allActivities.filter((a) => a.kind === 'dashboard');
    // Copies the dashboard's first gallery button for each extra gallery, but only if that button
    // opens the first configured gallery; other dashboards get none. Both the references and the
    // stored cells are made from this list, so it must give the same cells each time it is called.
    const extraCells = (d: (typeof dashboards)[number]): CellFile[] => {
      const model = d.cells.find((c) => c.kind === 'galleryButton');
      if (!model || model.gallery !== firstGallery?.route) return [];
      return extraGalleries.map((g) => ({ ...model, gallery: g.route, image: g.buttonImage }));
    };
    // Dashboards refer to each other (a button opens one, a native ad names its own), so
    // every record is made before the cells that point at them.
    const dashboardRecords = new Map<string, DashboardActivityConfig>();
    for (const d of dashboards) {
      if (records.has(d.route)) continue;
      // The references keep the order of the file's cells, extras last, and find each cell by
      // owner and key. A gallery button's key is the dashboard's route, so a gallery holds one
      // button for each dashboard.
      const cellRefs = [...d.cells, ...extraCells(d)].map((c) => {
        if (c.kind === 'galleryButton') return { ownerRoute: c.gallery, cellKey: d.route };
        return {
          ownerRoute: c.kind === 'button' ? (c.storedIn ?? d.route) : d.route,
          cellKey: c.key,
        };
      });
      const record: DashboardActivityConfig = {
        kind: 'dashboard',
        ...base(d),
        cellRefs,
        gridColumns: d.gridColumns,
        ...(d.columnsByWidthClass ? { columnsByWidthClass: d.columnsByWidthClass } : {}),
      };
      // Kept apart from the other records so that the next pass can tell which dashboards got
      // their route, and has them by their exact type.
      dashboardRecords.set(d.route, record);
      records.set(d.route, record);
    }
    for (const d of dashboards) {
      // Missing where another kind of activity already holds the route; such a dashboard has no
      // record to show cells, so none are stored.
      const self = dashboardRecords.get(d.route);
      if (!self) continue;
      for (const c of [...d.cells, ...extraCells(d)]) {
        if (c.kind === 'spacer') {
          store(d.route, c.key, { kind: 'spacer', span: span(c.columns, c.rows) }, d.route);
        } else if (c.kind === 'nativeAd') {
          store(
            d.route,
            c.key,
            {
              kind: 'nativeAdCard',
              key: c.key,
              dashboard: self,
              span: span(c.columns, c.rows),
              ...(c.backgroundColor === undefined
                ? {}
                : { backgroundColor: argb(c.backgroundColor) }),
              shape: shapeOf(c.shape),
              padding: c.padding,
            },
            d.route,
          );
        } else {
          // The record itself, not its route, so every kind of activity must be in the map by now.
          // The check at build time is what vouches for the route.
          const target = records.get(c.kind === 'button' ? c.target : c.gallery)!;
          // Only a plain button brings a key of its own; a gallery button is found by the
          // dashboard's route instead. Colours and styles the file leaves out stay absent.
          const button = dashboardButton({
            ...(c.kind === 'button' ? { key: c.key } : {}),
            columns: c.columns,
            rows: c.rows,
            padding: c.padding,
            shape: shapeOf(c.shape),
            ...(c.backgroundColor === undefined
              ? {}
              : { backgroundColor: argb(c.backgroundColor) }),
            image: c.image,
            label: c.label,
            sublabel: c.sublabel,
            ...(c.labelStyle ? { labelStyle: style(c.labelStyle) } : {}),
            ...(c.sublabelStyle ? { sublabelStyle: style(c.sublabelStyle) } : {}),
            ...(c.labelPanelColor === undefined
              ? {}
              : { labelPanelColor: argb(c.labelPanelColor) }),
            ...(c.iconStyle
              ? { iconStyle: { ...c.iconStyle, color: argb(c.iconStyle.color) } }
              : {}),
            target,
          });
          // The owner must be worked out just as in the references above, or the dashboard would
          // look for the button in the wrong activity.
          if (c.kind === 'button') store(c.storedIn ?? d.route, c.key, button, d.route);
          else {
            const gallery = target as PhotoGalleryActivityConfig;
            // A feed's count changes without a release: no number is better than a wrong one.
            const count = gallery.feed ? '' : String(gallery.photoList.count);
            // Owner and key are the reverse of a dashboard's own cells: the gallery owns the
            // button and the dashboard's route is its key, matching the reference made for it.
            store(
              c.gallery,
              d.route,
              {
                kind: 'galleryButton',
                button,
                badgeText: count,
                padding: c.padding,
                span: button.span,
              },
              d.route,
            );
          }
        }
      }
    }
    // Runs after the loop over all dashboards, which is what puts a dashboard's own cells first. A
    // held-back cell with a key already in use takes over that key's place.
    for (const [owner, key, item] of storedLater) put(owner, key, item);
    // Keeps the first activity of each route, in the file's order: "/a", "/b", "/a" gives two
    // entries. An activity that stores no cell gets an empty map, so readers need no check for a
    // missing one.
    return allActivities
      .filter((a, i) => allActivities.findIndex((b) => b.route === a.route) === i)
      .map((a) => ({ config: records.get(a.route)!, cells: stored.get(a.route) ?? new Map() }));
  });

  // Entries hold activity records, so reading the drawer needs the activities built first. A route
  // without an activity would throw here. The extra galleries' entries follow all of the file's,
  // dividers included.
  const drawer = lazy((): DrawerConfig => {
    const byRoute = (r: string) => activities().find((e) => e.config.route === r)!.config;
    return {
      entries: [
        ...file.drawer.entries.map((e) =>
          e.kind === 'entry'
            ? { kind: 'entry' as const, activity: byRoute(e.route) }
            : {
                kind: 'divider' as const,
                height: e.height,
                thickness: e.thickness,
                indent: e.indent,
              },
        ),
        ...extraGalleries.map((g) => ({ kind: 'entry' as const, activity: byRoute(g.route) })),
      ],
      headerTitle: file.drawer.headerTitle,
      headerSubtitle: file.drawer.headerSubtitle,
    };
  });

  // Takes the same lazy function that the drawer calls, so both draw on one source of records.
  defineLazy(config, 'activities', activities);
  // The app's theme goes through the same lookup as an activity's own; "light", "dark" and
  // "system" need no entry in "themes".
  defineLazy(config, 'theme', () => namedTheme(file.theme));
  defineLazy(config, 'drawer', drawer);
  defineLazy(config, 'interstitialAdUnits', () => {
    initAdsOnce();
    return file.ads.interstitialUnitIds.map((id) => new InterstitialUnit(id));
  });
  defineLazy(config, 'bannerAdUnits', () => {
    initAdsOnce();
    return file.ads.bannerUnitIds.map((id) => new BannerUnit(id));
  });
  defineLazy(config, 'nativeAdUnits', () =>
    file.ads.nativeUnitIds.map((id) => new NativeAdUnit(id)),
  );
  // The cast is needed because the properties attached by defineLazy are not part of the type
  // inferred for the object.
  return config as AppConfig;
}
