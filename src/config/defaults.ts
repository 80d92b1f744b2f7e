/**
 * Fills in what app.json leaves out. The schema gives the defaults that need nothing else; the
 * rest come from the app's other keys (its name, its brand colour, its ads) and, without
 * "activities", from its folder of pictures: one gallery per subfolder, a start dashboard with a
 * button for each, About. A key the maker gave is always kept as given.
 */
import * as v from 'valibot';
import type { ActivityFile, AppFile, CellFile, ColorSchemeFile, LaunchNoticeFile } from './appFile';
import { schemeFromBrand } from './derivedScheme.ts';
import { AppFileSchema, type AppFileInput, type PictureListFile } from './schema.ts';
import { COLLECTIONS_ROUTE, type FolderPictureFile } from './collectionsSchema.ts';
import {
  coverAddress,
  folderList,
  folderListPath,
  foldersMakeCollections,
  publishedFolder,
  titleOf,
  type FolderGalleryInput,
  type PictureFolder,
} from './folderGalleries.ts';
import { activity as activitySchema, cell as cellSchema } from './schemaActivities.ts';
import { schemeKeys } from './schemaValues.ts';

export { folderList, folderListPath, titleOf, type PictureFolder } from './folderGalleries.ts';

export interface DefaultsContext {
  /** The subfolders of pictures/ (read only where app.json has no "activities"). */
  readonly folders: readonly PictureFolder[];
  /** A gallery's picture list by its path, where the app names one. */
  readonly listOf: (path: string) => PictureListFile | undefined;
  /** The code point of a Font Awesome 5 solid icon by name. */
  readonly iconCode: (name: string) => number | undefined;
  /**
   * The pictures of a folder of the app (relative to the app folder) that the build publishes
   * as a feed, by their paths in it; only asked for a folder that is no gallery's own.
   */
  readonly published?: (folder: string) => readonly string[] | undefined;
}

export interface CompleteApp {
  readonly file: AppFile;
  /** The lists of the galleries made from folders, by the path their gallery names. */
  readonly lists: Readonly<Record<string, PictureListFile>>;
  /**
   * What "galleries" tells of the pictures of the feeds the build publishes, by the folder
   * published (relative to the app folder), then by their paths in it.
   */
  readonly feedPictures: Readonly<Record<string, Readonly<Record<string, FolderPictureFile>>>>;
}

/** Lower-case words of a text joined by "-", for routes and identities. */
export const slug = (text: string): string =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'app';

const capitalised = (words: string) => words.replace(/(^|\s)\p{Ll}/gu, (c) => c.toUpperCase());

const ABOUT = '/about';
const HOME = '/home';
const FAVOURITES = '/favourites';

/** What the launch notice says where app.json does not: what this app sends, and to whom. */
export function defaultLaunchNotice(file: AppFileInput): LaunchNoticeFile {
  const ads = Object.values(file.ads).some((ids) => ids.length > 0);
  const lines = [
    ads
      ? 'This app is free because it shows ads. Its ads partner uses an identifier of your device to show only non-personalised ads.'
      : 'This app shows no ads.',
  ];
  const sent = [
    file.analyticsUserId !== '' && 'usage statistics to its analytics service',
    file.crashReport.dsn !== '' && 'a report of any error it meets to its maker',
    file.service.baseUrl !== '' && "a note that it was opened to its maker's service",
  ].filter((s): s is string => s !== false);
  lines.push(
    sent.length
      ? `It sends ${sent.join(', and ')}; none of it names you.`
      : ads
        ? 'Apart from the ads, it sends nothing about you to anyone.'
        : 'It sends nothing about you to anyone.',
  );
  lines.push('The pictures you mark, save or set as wallpaper stay on your device.');
  return { noticeTitle: 'Your privacy', noticeText: lines.join('\n') };
}

/** The two schemes: made from the brand colour, with every role app.json gives kept. */
function schemes(file: AppFileInput): { light: ColorSchemeFile; dark: ColorSchemeFile } {
  const brand = parseInt(file.brandColor.slice(1), 16) >>> 0;
  const given = (s: Partial<ColorSchemeFile>) =>
    Object.fromEntries(Object.entries(s).filter(([, c]) => c !== undefined));
  return {
    light: { ...schemeFromBrand(brand, false), ...given(file.colorScheme) },
    dark: { ...schemeFromBrand(brand, true), ...given(file.darkColorScheme) },
  };
}

function defaultTheme(file: AppFileInput): string {
  const own = schemeKeys.every((k) => file.colorScheme[k] !== undefined);
  const dark = Object.values(file.darkColorScheme).some((c) => c !== undefined);
  return own && !dark ? 'light' : 'system';
}

type ActivityInput = NonNullable<AppFileInput['activities']>[number];

/** The screens made from the folders of pictures/, as the maker would have written them. */
function folderActivities(
  file: AppFileInput,
  context: DefaultsContext,
): Pick<CompleteApp, 'lists' | 'feedPictures'> & { activities: ActivityInput[] } {
  const { folders } = context;
  const published = context.published ?? (() => undefined);
  const used = new Set([HOME, ABOUT, FAVOURITES]);
  const lists: Record<string, PictureListFile> = {};
  const feedPictures: Record<string, Record<string, FolderPictureFile>> = {};
  const feeds: { folder: string; url: string }[] = [];
  const galleries = folders.map((folder) => {
    let route = '/' + slug(folder.name);
    for (let n = 2; used.has(route); n++) route = `/${slug(folder.name)}-${n}`;
    used.add(route);
    const { pictures = {}, ...own }: FolderGalleryInput = file.galleries?.[folder.name] ?? {};
    const path = folderListPath(folder);
    const list = folderList(folder, own.feed ? {} : pictures);
    // A feed's pictures are published by the build; the app keeps its first for the button.
    lists[path] = own.feed ? [] : list;
    const from = publishedFolder(own);
    if (from !== undefined && own.feed) {
      feedPictures[from] = pictures;
      feeds.push({ folder: from, url: own.feed.url });
    }
    return {
      gallery: v.parse(activitySchema, {
        kind: 'gallery',
        route,
        title: titleOf(folder.name),
        pictures: path,
        ...own,
      }),
      image: list[0]?.image,
    };
  });
  const wanted = file.collections ?? foldersMakeCollections(folders, file.galleries, published);
  const collections = [];
  if (wanted !== false) {
    let route = COLLECTIONS_ROUTE;
    for (let n = 2; used.has(route); n++) route = `${COLLECTIONS_ROUTE}-${n}`;
    const { covers, ...own } = wanted === true ? {} : wanted;
    collections.push({
      kind: 'collections',
      route,
      title: 'Collections',
      ...own,
      ...(covers
        ? { covers: covers.map((c) => ({ ...c, picture: coverAddress(c.picture, feeds) })) }
        : {}),
    });
  }
  const raw = [
    {
      kind: 'dashboard',
      route: HOME,
      cells: galleries.map((g) => ({
        kind: 'galleryButton',
        gallery: g.gallery.route,
        ...(g.image === undefined ? {} : { image: g.image }),
      })),
    },
    ...galleries.map((g) => g.gallery),
    ...collections,
    ...(file.favourites ? [{ kind: 'favourites', route: FAVOURITES }] : []),
    { kind: 'about', route: ABOUT },
  ];
  return { activities: raw.map((a) => v.parse(activitySchema, a)), lists, feedPictures };
}

/** The complete app: every key app.json leaves out filled in. */
export function completeApp(file: AppFileInput, context: DefaultsContext): CompleteApp {
  const made = file.activities ? null : folderActivities(file, context);
  const given = file.activities ?? made!.activities;
  const lists = made?.lists ?? {};
  const listOf = (path: string) => lists[path] ?? context.listOf(path);
  const about = given.find((a) => a.kind === 'about')?.route;
  const titleOfActivity = (a: ActivityInput): string =>
    a.title ??
    (a.kind === 'about'
      ? 'About'
      : a.kind === 'favourites'
        ? 'Favourites'
        : a.kind === 'collections'
          ? 'Collections'
          : a.kind === 'dashboard'
            ? file.appName
            : capitalised(titleOf(a.route.slice(1))));
  const titles = new Map(given.map((a) => [a.route, titleOfActivity(a)]));
  const firstPicture = (route: string) => {
    const g = given.find((a) => a.route === route);
    return g?.kind === 'gallery' ? listOf(g.pictures)?.[0]?.image : undefined;
  };
  const iconOf = (icon: number | string): number => {
    if (typeof icon === 'number') return icon;
    const code = context.iconCode(icon);
    if (code === undefined) throw new Error(`no icon is named "${icon}"`);
    return code;
  };
  type CellInput = NonNullable<Extract<ActivityInput, { kind: 'dashboard' }>['cells']>[number];
  const galleryButtons = (): CellInput[] =>
    given
      .filter((a) => a.kind === 'gallery')
      .map((g) => v.parse(cellSchema, { kind: 'galleryButton', gallery: g.route }));
  const cellOf = (c: CellInput, i: number): CellFile => {
    const key = `${c.kind}-${i + 1}`;
    if (c.kind === 'spacer' || c.kind === 'nativeAd') return { ...c, key: c.key ?? key };
    const target = c.kind === 'button' ? c.target : c.gallery;
    const label = c.label ?? titles.get(target) ?? '';
    const image = c.image ?? firstPicture(target) ?? '';
    if (c.kind === 'button') return { ...c, key: c.key ?? key, label, image };
    return { ...c, label, image };
  };

  const galleryRoutes = given.filter((a) => a.kind === 'gallery').map((g) => g.route);
  const activities = given.map((a): ActivityFile => {
    const title = titles.get(a.route)!;
    const common = {
      title,
      icon: iconOf(a.icon),
      searchKeywords:
        a.searchKeywords ??
        (a.kind === 'gallery' || a.kind === 'favourites' || a.kind === 'collections'
          ? [title.toLowerCase()]
          : []),
      ...(a.appBarActions
        ? { appBarActions: a.appBarActions }
        : about !== undefined && a.kind !== 'about'
          ? {
              appBarActions: [{ id: 'about', label: 'About', iconCodePoint: 0xe33d, route: about }],
            }
          : {}),
    };
    if (a.kind === 'dashboard')
      return { ...a, ...common, cells: (a.cells ?? galleryButtons()).map(cellOf) };
    if (a.kind === 'collections')
      return { ...a, ...common, galleries: a.galleries ?? galleryRoutes };
    return { ...a, ...common } as ActivityFile;
  });

  const dashboards = activities.filter((a) => a.kind === 'dashboard');
  const others = activities.filter((a) => a.kind !== 'dashboard' && a.kind !== 'about');
  const entry = (a: ActivityFile) => ({ kind: 'entry' as const, route: a.route });
  const applicationId = file.applicationId ?? `com.example.${slug(file.appName).replace(/-/g, '')}`;
  const { light, dark } = schemes(file);
  const {
    brandColor: _brand,
    galleries: _galleries,
    favourites: _favourites,
    collections: _collections,
    ...kept
  } = file;
  const complete: AppFile = {
    ...kept,
    applicationId,
    initialRoute: file.initialRoute ?? (dashboards[0] ?? activities[0])?.route ?? HOME,
    launchNotice:
      file.launchNotice === false
        ? false
        : { ...defaultLaunchNotice(file), ...definedOf(file.launchNotice ?? {}) },
    ratePrompt: { ...file.ratePrompt, storeAppId: file.ratePrompt.storeAppId ?? applicationId },
    colorScheme: light,
    darkColorScheme: dark,
    theme: file.theme ?? defaultTheme(file),
    activities,
    drawer: {
      ...file.drawer,
      headerTitle: file.drawer.headerTitle ?? file.appName,
      entries: file.drawer.entries ?? [
        ...dashboards.map(entry),
        ...(dashboards.length && others.length
          ? [{ kind: 'divider' as const, height: 10, thickness: 1, indent: 15 }]
          : []),
        ...others.map(entry),
      ],
    },
  };
  return { file: complete, lists, feedPictures: made?.feedPictures ?? {} };
}

const definedOf = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, x]) => x !== undefined)) as Partial<T>;

/** The complete app of an app.json text already checked (the shipped app's, in tests). */
export function completeAppOf(raw: unknown, context: DefaultsContext): CompleteApp {
  return completeApp(v.parse(AppFileSchema, raw), context);
}
