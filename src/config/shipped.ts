import { BannerUnit, InterstitialUnit, NativeAdUnit } from './adUnits';
import { dashboardButton, defineLazy, lazy, span, type ConfigPlatform } from './build';
import { extraGalleries } from './extraGalleries';
import { dashboardButtonImage, shippedGalleries } from './shippedGalleries';
import type {
  AboutActivityConfig,
  ActivityEntry,
  AppConfig,
  ColorSchemeConfig,
  DashboardActivityConfig,
  DashboardItemConfig,
  DrawerConfig,
  FontWeight,
  IconRef,
  IconStyleConfig,
  PhotoGalleryActivityConfig,
  ShapeConfig,
  TextStyleConfig,
  TextThemeConfig,
  ThemeConfig,
  TitleBarAction,
} from './types';
import { textRoles } from './types';

/** Values that identify the app and its accounts. */
export const identity = {
  displayName: 'Wallpapers HD',
  applicationId: 'com.lumenworks.wallpapershd',
  developerName: 'Lumen Works',
  developerWebsite: 'https://lumenworks.example.com/',
  termsUrl: 'https://lumenworks.example.com/terms.html',
  builderUserId: '418207',
  // Public key of the crash-report project; not a secret, but never shown or logged.
  crashDsn: 'https://5f1c0e7a9b2d4c6e8f0a1b2c3d4e5f60@crash.lumenworks.example.com/4821',
  serviceBaseUrl: 'https://builder.lumenworks.example.com',
  appUuid: '3f6c2a94-8d1e-4b7a-9c05-2e7f1d8a6b43',
  appKey: '7c3e91ab',
  publisherId: 'pub-4816203957710342',
  privacyPolicyUrl: 'https://lumenworks.example.com/privacy.html',
  adDataUrl: 'https://policies.google.com/technologies/partner-sites',
  interstitialUnitId: 'ca-app-pub-4816203957710342/5820417396',
  bannerUnitId: 'ca-app-pub-4816203957710342/1937462085',
  nativeUnitId: 'ca-app-pub-4816203957710342/8264019357',
  reachabilityHost: 'example.com',
} as const;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT_BLACK = 0x00000000;

const FA_SOLID = 'FontAwesome5_Solid';
const faIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: FA_SOLID,
  fontPackage: 'fontawesome-free',
  matchTextDirection: false,
});

export const colorScheme: ColorSchemeConfig = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xff101111,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

const robotoScale: Record<(typeof textRoles)[number], number> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

const border = (radius: number): ShapeConfig => ({
  side: { color: 0xff15473a, width: 1, style: 'solid' },
  radius,
});
const insets = (all: number) => ({ left: all, top: all, right: all, bottom: all });

export const aboutAction: TitleBarAction = {
  id: 'about',
  label: 'About',
  iconCodePoint: 0xe33d,
  kind: 'pushRoute',
  route: '/about',
};

export const routes = {
  g: shippedGalleries.map((g) => g.route),
  d0: '/dashboard_1626191134_af76b7d7cf',
  d1: '/dashboard_1621103741_7422eb7071',
  about: '/about',
} as const;

export const cellKeys = {
  spacer: 'spacer_1626191150_432e2cb3ac',
  native: [
    'nativeadcard_1621105398_fcecb9e464',
    'nativeadcard_1626191328_25ed7535b0',
    'nativeadcard_1621105422_7cee97e8d1',
    'nativeadcard_1621105466_829b9d69e2',
  ],
  dashboardButton: 'dashboardbutton_1626191143_91cf659983',
} as const;

/** Builds the shipped configuration; referenced records are built on first read. */
export function buildShippedConfig(platform: ConfigPlatform): AppConfig {
  let adsInitialised = false;
  const initAdsOnce = () => {
    if (adsInitialised) return;
    adsInitialised = true;
    platform.initializeMobileAds();
  };

  const style = (
    family: string,
    fontSize: number,
    fontWeight: FontWeight,
    color?: number,
  ): TextStyleConfig =>
    platform.styleForFamily(family, {
      inherit: true,
      ...(color === undefined ? {} : { color }),
      fontSize,
      fontWeight,
      fontStyle: 'normal',
    });

  const recolor = (theme: TextThemeConfig, color: number): TextThemeConfig =>
    Object.fromEntries(
      Object.entries(theme).map(([role, s]) => [role, { ...s, color }]),
    ) as TextThemeConfig;

  const typeScale = lazy(
    (): TextThemeConfig =>
      Object.fromEntries(textRoles.map((r) => [r, style('Roboto', robotoScale[r], 300)])),
  );

  const themeWith = (extra: Partial<ThemeConfig>): ThemeConfig => ({
    colorScheme,
    textTheme: recolor(typeScale(), colorScheme.onBackground),
    primaryTextTheme: recolor(typeScale(), colorScheme.onPrimary),
    accentTextTheme: recolor(typeScale(), colorScheme.onSecondary),
    iconStyle: { color: colorScheme.onBackground, opacity: 1, size: 20 },
    primaryIconStyle: { color: colorScheme.onPrimary, opacity: 1, size: 20 },
    ...extra,
  });

  const buttonIcon: IconStyleConfig = { color: BLACK, opacity: 1, size: 20 };
  const labelStyle = () => style('Lato', 20, 700, TRANSPARENT_BLACK);
  const sublabelStyle = () => style('Lato', 20, 700, BLACK);

  const common = {
    appBarActions: [aboutAction],
    requiredPermissions: [],
  } as const;

  const config = {
    appName: `"${identity.displayName}"`,
    versionName: '1.0.0',
    versionCode: 1007,
    applicationId: identity.applicationId,
    builderVersion: '2.0.7',
    interstitialIntervalMs: 120000,
    launchNotice: {
      noticeTitle: 'GDPR Compliant',
      noticeText:
        'We care about your privacy and data security. We keep this app free by showing ads. We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.\n' +
        'For information about how Google uses your mobile identifier please visit:\n' +
        identity.adDataUrl,
    },
    initialRoute: routes.d0,
    service: {
      baseUrl: identity.serviceBaseUrl,
      appUuid: identity.appUuid,
      appKey: identity.appKey,
      enabled: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      promptEnabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeAppId: identity.applicationId,
      promptMessage:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { builderUserId: identity.builderUserId, dsn: identity.crashDsn },
    privacy: { publisherId: identity.publisherId, privacyPolicyUrl: identity.privacyPolicyUrl },
    reachabilityHost: identity.reachabilityHost,
  };

  const appTheme = lazy(() =>
    themeWith({ cardStyle: { shape: border(5) } }),
  );
  const startTheme = lazy(() => themeWith({}));
  const mainTheme = lazy(() =>
    themeWith({
      appBarStyle: {
        brightness: 'light',
        backgroundColor: 0xff141616,
        iconStyle: { color: WHITE, opacity: 1, size: 34 },
        actionsIconStyle: { color: WHITE, opacity: 1, size: 34 },
        toolbarTextTheme: { headline6: style('Roboto', 20, 700, WHITE) },
      },
    }),
  );
  const galleryTheme = () => themeWith({ cardStyle: { shape: border(20) } });

  const allGalleries = [...shippedGalleries, ...extraGalleries];
  const activities = lazy((): ActivityEntry[] => {
    const galleries: PhotoGalleryActivityConfig[] = allGalleries.map((g) => ({
      kind: 'photoGallery',
      route: g.route,
      icon: faIcon(0xf302),
      // Gallery titles are the app's display name; the pictures carry the content's names.
      title: identity.displayName,
      // Search adds each picture's name and file name (without extension) once the list is here.
      searchKeywords: ['photo', 'gallery'],
      navigationButton: 'backButton',
      ...common,
      theme: galleryTheme(),
      showBanner: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      photoList: { count: g.count, url: g.list },
      gridColumns: 2,
      tileStyle: 'imageOnly',
    }));

    const dashboard = (
      route: string,
      title: string,
      theme: ThemeConfig,
      cellRefs: DashboardActivityConfig['cellRefs'],
    ): DashboardActivityConfig => ({
      kind: 'dashboard',
      route,
      icon: faIcon(0xf00a),
      title,
      searchKeywords: [],
      navigationButton: 'drawer',
      ...common,
      theme,
      showBanner: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      nativeNetworks: { networks: ['adMobNative'] },
      cellRefs,
      gridColumns: 2,
    });

    const d0 = dashboard(routes.d0, 'Dashboard', startTheme(), [
      { ownerRoute: routes.d0, cellKey: cellKeys.spacer },
      { ownerRoute: routes.d1, cellKey: cellKeys.dashboardButton },
    ]);
    const g = (i: number) => ({ ownerRoute: allGalleries[i].route, cellKey: routes.d1 });
    const n = (i: number) => ({ ownerRoute: routes.d1, cellKey: cellKeys.native[i] });
    const d1 = dashboard(routes.d1, identity.displayName, mainTheme(), [
      n(0), g(0), g(1), n(1), g(2), g(3), n(2), g(4), g(5), n(3),
      ...extraGalleries.map((_, i) => g(shippedGalleries.length + i)),
    ]);

    const about: AboutActivityConfig = {
      kind: 'about',
      route: routes.about,
      icon: faIcon(0xf129),
      title: 'About',
      searchKeywords: [],
      navigationButton: 'null',
      showBanner: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      requiredPermissions: [],
      developerName: identity.developerName,
      developerWebsite: identity.developerWebsite,
      aboutMessage: 'Thank You for Downloading',
      aboutLinks: [],
      termsUrl: identity.termsUrl,
    };

    const galleryEntries: ActivityEntry[] = galleries.map((gallery, i) => {
      const button = dashboardButton({
        columns: 1,
        rows: 2,
        padding: insets(5),
        shape: border(20),
        backgroundColor: 0xffb5daea,
        image: allGalleries[i].buttonImage,
        // Drawn fully transparent: there (it names the button for screen readers), never seen.
        label: identity.displayName,
        sublabel: '',
        labelStyle: labelStyle(),
        sublabelStyle: sublabelStyle(),
        labelPanelColor: 0x00f1f7f5,
        iconStyle: buttonIcon,
        target: gallery,
      });
      const cell: DashboardItemConfig = {
        kind: 'galleryButton',
        button,
        badgeText: String(gallery.photoList.count),
        padding: insets(5),
        span: button.span,
      };
      return { config: gallery, cells: new Map([[routes.d1, cell]]) };
    });

    const d1Cells = new Map<string, DashboardItemConfig>(
      cellKeys.native.map((key) => [
        key,
        {
          kind: 'nativeAdCard',
          key,
          dashboard: d1,
          span: span(2, 2),
          backgroundColor: 0xffb5daea,
          shape: border(10),
          padding: insets(5),
        },
      ]),
    );
    d1Cells.set(
      cellKeys.dashboardButton,
      dashboardButton({
        key: cellKeys.dashboardButton,
        columns: 2,
        rows: 1,
        padding: insets(10),
        shape: border(15),
        backgroundColor: 0xffb5daea,
        image: dashboardButtonImage,
        label: 'Dashboard button',
        sublabel: '',
        labelStyle: labelStyle(),
        sublabelStyle: sublabelStyle(),
        labelPanelColor: 0x00f1f7f5,
        iconStyle: buttonIcon,
        target: d1,
      }),
    );

    return [
      ...galleryEntries,
      { config: d0, cells: new Map([[cellKeys.spacer, { kind: 'spacer', span: span(1, 1) }]]) },
      { config: d1, cells: d1Cells },
      { config: about, cells: new Map() },
    ];
  });

  const drawer = lazy((): DrawerConfig => {
    const byRoute = (r: string) => activities().find((e) => e.config.route === r)!.config;
    const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;
    return {
      entries: [
        { kind: 'entry', activity: byRoute(routes.d0) },
        divider,
        { kind: 'entry', activity: byRoute(routes.d1) },
        divider,
        ...allGalleries.map((g) => ({ kind: 'entry' as const, activity: byRoute(g.route) })),
      ],
      headerTitle: identity.displayName,
      headerSubtitle: '',
    };
  });

  defineLazy(config, 'activities', activities);
  defineLazy(config, 'theme', appTheme);
  defineLazy(config, 'drawer', drawer);
  defineLazy(config, 'interstitialAdUnits', () => {
    initAdsOnce();
    return [new InterstitialUnit(identity.interstitialUnitId)];
  });
  defineLazy(config, 'bannerAdUnits', () => {
    initAdsOnce();
    return [new BannerUnit(identity.bannerUnitId)];
  });
  defineLazy(config, 'nativeAdUnits', () => [new NativeAdUnit(identity.nativeUnitId)]);
  return config as AppConfig;
}
