// Writes a new app folder from a name and a folder of pictures with one subfolder per gallery:
//   npm run new-app -- "Aurora Walls" path/to/pictures [apps/aurora-walls]
// Titles come from the subfolders' names, picture names from the files' names; the first
// picture of each gallery is its button. The theme is the shipped one, to start from; the app
// has its own identity and talks to no service until its own are filled in.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, extname, join, relative, resolve } from 'node:path';
import { repoRoot } from './pictures.mjs';
import type { AppFile } from '../../src/config/schema';

const PICTURE = /\.(jpe?g|png|webp|avif)$/i;
export const slug = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'app';
const titleOf = (name: string) => name.replace(/[-_]+/g, ' ').replace(/\s+/g, ' ').trim();

export interface NewAppOptions {
  /** Gallery folders published as feeds by the app's build instead of compiled in. */
  readonly feeds?: readonly string[];
  /** A favourites screen, reached from the drawer; the viewer then offers the heart. */
  readonly favourites?: boolean;
  /** The viewer offers to save the original picture. */
  readonly downloads?: boolean;
  /** The viewer offers the picture's details. */
  readonly details?: boolean;
}

export function newApp(
  name: string,
  picturesDir: string,
  outDir: string,
  options: NewAppOptions = {},
): { galleries: number; pictures: number } {
  if (existsSync(join(outDir, 'app.json')))
    throw new Error(`${outDir} already holds an app (app.json); choose another folder`);
  const shipped = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')) as AppFile;
  const folders = readdirSync(picturesDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort((a, b) => a.localeCompare(b));
  if (folders.length === 0)
    throw new Error(
      `${picturesDir} has no subfolders: make one folder per gallery, holding its pictures`,
    );
  const unknown = (options.feeds ?? []).filter((f) => !folders.includes(f));
  if (unknown.length)
    throw new Error(
      `${picturesDir} has no gallery folder ${unknown.map((f) => `"${f}"`).join(', ')} to publish as a feed`,
    );
  const id = slug(name).replace(/-/g, '');
  const dashboardRoute = '/home';
  const shippedGallery = shipped.activities.find((a) => a.kind === 'gallery')!;
  const shippedDashboard = shipped.activities.find(
    (a) => a.kind === 'dashboard' && a.cells.some((c) => c.kind === 'galleryButton'),
  );
  const buttonModel =
    shippedDashboard?.kind === 'dashboard'
      ? shippedDashboard.cells.find((c) => c.kind === 'galleryButton')!
      : null;
  const aboutModel = shipped.activities.find((a) => a.kind === 'about')!;
  const action = { id: 'about', label: 'About', iconCodePoint: 0xe33d, route: '/about' };
  let total = 0;
  const galleries: AppFile['activities'] = [];
  const cells: Extract<AppFile['activities'][number], { kind: 'dashboard' }>['cells'] = [];
  const used = new Set([dashboardRoute, '/about']);
  mkdirSync(join(outDir, 'galleries'), { recursive: true });
  for (const folder of folders) {
    let route = '/' + slug(folder);
    for (let n = 2; used.has(route); n++) route = `/${slug(folder)}-${n}`;
    used.add(route);
    const files = readdirSync(join(picturesDir, folder))
      .filter((f) => PICTURE.test(f) && statSync(join(picturesDir, folder, f)).isFile())
      .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
    const target = `pictures/${route.slice(1)}`;
    const fromFeed = options.feeds?.includes(folder) ?? false;
    // A feed's pictures are published by the build; only its button picture is compiled in.
    const feedFolder = `feed-pictures/${route.slice(1)}`;
    mkdirSync(join(outDir, target), { recursive: true });
    if (fromFeed) mkdirSync(join(outDir, feedFolder), { recursive: true });
    for (const [i, f] of files.entries()) {
      if (!fromFeed || i === 0) copyFileSync(join(picturesDir, folder, f), join(outDir, target, f));
      if (fromFeed) copyFileSync(join(picturesDir, folder, f), join(outDir, feedFolder, f));
    }
    const list = files.map((f) => ({
      image: `${target}/${f}`,
      name: titleOf(basename(f, extname(f))),
      fileName: f,
    }));
    total += list.length;
    const listPath = `galleries/${route.slice(1)}.json`;
    writeFileSync(join(outDir, listPath), JSON.stringify(fromFeed ? [] : list, null, 2) + '\n');
    const title = titleOf(folder);
    galleries.push({
      ...shippedGallery,
      kind: 'gallery',
      route,
      title,
      searchKeywords: [title.toLowerCase()],
      appBarActions: [action],
      pictures: listPath,
      ...(fromFeed
        ? { feed: { url: `feed/${route.slice(1)}/feed.json`, publish: feedFolder } }
        : {}),
    } as AppFile['activities'][number]);
    if (buttonModel && buttonModel.kind === 'galleryButton') {
      cells.push({
        ...buttonModel,
        gallery: route,
        // The button shows its first picture; an empty gallery keeps a place for one.
        image: list[0]?.image ?? '',
        label: title,
        labelStyle: { ...buttonModel.labelStyle!, color: '#FF000000' },
        labelPanelColor: '#CCFFFFFF',
      });
    }
  }
  const favourites = options.favourites ? favouritesActivity(shippedGallery, action) : null;
  const dashboard = {
    ...shippedDashboard!,
    kind: 'dashboard',
    route: dashboardRoute,
    title: name,
    appBarActions: [action],
    theme: 'main',
    nativeNetworks: [],
    cells,
  } as AppFile['activities'][number];
  const app: AppFile = {
    $schema: relative(outDir, join(repoRoot, 'app.schema.json')).split('\\').join('/'),
    appName: name,
    applicationId: `com.example.${id}`,
    versionName: '1.0.0',
    versionCode: 1,
    builderVersion: shipped.builderVersion,
    initialRoute: dashboardRoute,
    interstitialIntervalMs: shipped.interstitialIntervalMs,
    reachabilityHost: shipped.reachabilityHost,
    launchNotice: shipped.launchNotice,
    // Its own identity: every service is off until the maker fills in their own.
    service: { baseUrl: '', appUuid: '', appKey: '' },
    analyticsUserId: '',
    crashReport: { builderUserId: '', dsn: '' },
    ratePrompt: { ...shipped.ratePrompt, storeAppId: `com.example.${id}` },
    privacy: { publisherId: '', privacyPolicyUrl: '' },
    ads: { interstitialUnitIds: [], bannerUnitIds: [], nativeUnitIds: [] },
    colorScheme: shipped.colorScheme,
    typeScale: shipped.typeScale,
    iconSize: shipped.iconSize,
    themes: shipped.themes,
    theme: shipped.theme,
    ...(options.downloads ? { downloadable: true } : {}),
    ...(options.details ? { showDetails: true } : {}),
    activities: [
      dashboard,
      ...galleries,
      ...(favourites ? [favourites] : []),
      {
        ...aboutModel,
        kind: 'about',
        developerName: name,
        developerWebsite: '',
        aboutMessage: `Thank you for downloading ${name}.`,
        termsUrl: '',
      } as AppFile['activities'][number],
    ],
    drawer: {
      headerTitle: name,
      headerSubtitle: '',
      entries: [
        { kind: 'entry', route: dashboardRoute },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        ...galleries.map((g) => ({ kind: 'entry' as const, route: g.route })),
        ...(favourites ? [{ kind: 'entry' as const, route: favourites.route }] : []),
      ],
    },
  };
  writeFileSync(join(outDir, 'app.json'), JSON.stringify(app, null, 2) + '\n');
  return { galleries: galleries.length, pictures: total };
}

/** The favourites screen, looking like the app's galleries. */
function favouritesActivity(gallery: AppFile['activities'][number], action: object) {
  if (gallery.kind !== 'gallery')
    throw new Error('the shipped app has no gallery to model favourites on');
  // Only the keys an activity of that kind has.
  const {
    pictures: _pictures,
    feed: _feed,
    downloadable: _d,
    showDetails: _s,
    kind: _kind,
    ...base
  } = gallery;
  return {
    ...base,
    kind: 'favourites',
    route: '/favourites',
    title: 'Favourites',
    searchKeywords: ['favourites'],
    appBarActions: [action],
  } as Extract<AppFile['activities'][number], { kind: 'favourites' }>;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const flag = (name: string) => {
    const at = args.indexOf(name);
    if (at >= 0) args.splice(at, 1);
    return at >= 0;
  };
  const feeds: string[] = [];
  for (let at = args.indexOf('--feed'); at >= 0; at = args.indexOf('--feed'))
    feeds.push(...args.splice(at, 2).slice(1));
  const options: NewAppOptions = {
    feeds,
    favourites: flag('--favourites'),
    downloads: flag('--downloads'),
    details: flag('--details'),
  };
  const [name, pictures, out] = args;
  if (!name || !pictures) {
    console.error(
      'usage: npm run new-app -- "<app name>" <folder with one subfolder per gallery> [<app folder>] [--feed <subfolder>]... [--favourites] [--downloads] [--details]',
    );
    process.exit(2);
  }
  const outDir = resolve(out ?? join(repoRoot, 'apps', slug(name)));
  try {
    const made = newApp(name, resolve(pictures), outDir, options);
    const rel = relative(process.cwd(), outDir) || '.';
    console.log(
      `new app "${name}" in ${rel}: ${made.galleries} galleries, ${made.pictures} pictures`,
    );
    console.log(`build, serve and test it: APP_DIR=${rel} npm start`);
  } catch (e) {
    console.error(`new-app: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
