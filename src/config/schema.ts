/**
 * The maker's configuration file (app.json) and its picture lists, defined once: the TypeScript
 * types, the JSON Schema for editors and the key reference are all made from these schemas.
 * Objects are strict, so a misspelled key is an error at any depth.
 */
import * as v from 'valibot';
import { activity, drawerEntry, folderGallery } from './schemaActivities.ts';
import {
  bool,
  colorScheme,
  colour,
  derived,
  fontWeight,
  integer,
  num,
  oneOf,
  route,
  strict,
  text,
  texts,
  themeExtras,
  withDefault,
} from './schemaValues.ts';
import { pictureCollectionKeys, shortCollections } from './collectionsSchema.ts';

export { ARGB, colourMistake, KNOWN_KEYS, toArgb } from './schemaValues.ts';

/** The rate prompt's text unless app.json gives one. */
export const RATE_PROMPT_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** The colour the scheme is made from when app.json names none. */
export const DEFAULT_BRAND_COLOR = '#206150';

/**
 * Three wrappers tell what happens to a key left out. `withDefault` carries the value itself,
 * `derived` only says in words where the value comes from, and `v.optional` leaves the key absent.
 * Sections such as "ratePrompt" default to {}, and their real defaults stand on the keys inside,
 * so change them there. "galleries" and "themes" are records: any string passes as a folder's or
 * theme's name, and only what lies under it has fixed keys. For "launchNotice" the union has its
 * own message, so `true` is answered with "expected false or an object with "noticeTitle" and
 * "noticeText", got true".
 */
export const AppFileSchema = strict(
  {
    $schema: v.optional(text('The JSON Schema editors check this file with.')),
    appName: text("The app's name, as the launcher shows it."),
    brandColor: withDefault(
      colour('The colour the colour schemes, light and dark, are made from.'),
      DEFAULT_BRAND_COLOR,
    ),
    applicationId: derived(
      text('The store identity, e.g. "com.example.aurorawalls".'),
      '"com.example." and the app\'s name in lower-case letters and digits',
    ),
    versionName: withDefault(text('Version shown to people (About); none if empty.'), ''),
    versionCode: withDefault(integer('Version number the store compares.'), 1),
    builderVersion: withDefault(
      text('Version of the builder that made the app, shown before "versionName" if given.'),
      '',
    ),
    initialRoute: derived(
      route("The start screen's route."),
      'the first dashboard (the start dashboard of the default screens)',
    ),
    interstitialIntervalMs: withDefault(
      integer('Least time between two interstitial ads, in ms.'),
      120000,
    ),
    reachabilityHost: withDefault(
      text(
        'Host the gallery\'s reconnection check asks whether the network is back; "" for the app\'s own address.',
      ),
      '',
    ),
    launchNotice: derived(
      v.pipe(
        v.union(
          [
            v.pipe(
              v.literal(false),
              v.description('No notice: only for an app that shows no ads and sends no analytics.'),
            ),
            strict(
              {
                noticeTitle: derived(text('Title.'), '"Your privacy"'),
                noticeText: derived(
                  text('Text; its line breaks are kept.'),
                  'what the app sends, and to whom',
                ),
              },
              'The notice.',
            ),
          ],
          (i) =>
            `expected false or an object with "noticeTitle" and "noticeText", got ${i.received}`,
        ),
        v.description('The notice shown once, on the first launch; false: none.'),
      ),
      'a notice of what the app sends (with ads, of its ads partner)',
    ),
    service: withDefault(
      strict(
        {
          baseUrl: withDefault(text('Address of the builder service; "" switches pings off.'), ''),
          appUuid: withDefault(text("This app's identity at the service."), ''),
          appKey: withDefault(text("This app's key at the service."), ''),
        },
        "The app builder's service. Every app has its own; left empty, the app never talks to one.",
      ),
      {},
    ),
    analyticsUserId: withDefault(text('User id sent to the analytics service; "" sends none.'), ''),
    crashReport: withDefault(
      strict(
        {
          builderUserId: withDefault(text("The maker's user id, attached to reports."), ''),
          dsn: withDefault(
            text('Data source name of the crash-report project; "" sends no reports.'),
            '',
          ),
        },
        'Crash reporting. Every app has its own project; left empty, no report is sent.',
      ),
      {},
    ),
    ratePrompt: withDefault(
      strict(
        {
          promptEnabled: withDefault(bool('Whether the rate prompt is shown.'), true),
          minimumDays: withDefault(integer('Days before the first prompt.'), 1),
          remindDays: withDefault(integer('Days between prompts.'), 1),
          storeAppId: derived(text('Store identity of the app to rate.'), '"applicationId"'),
          promptMessage: withDefault(text("The prompt's text."), RATE_PROMPT_MESSAGE),
        },
        'The rate prompt.',
      ),
      {},
    ),
    privacy: withDefault(
      strict(
        {
          publisherId: withDefault(text('Ad publisher id.'), ''),
          privacyPolicyUrl: withDefault(text('Address of the privacy policy.'), ''),
        },
        'Privacy settings.',
      ),
      {},
    ),
    ads: withDefault(
      strict(
        {
          interstitialUnitIds: withDefault(texts('Interstitial ad unit ids.'), []),
          bannerUnitIds: withDefault(texts('Banner ad unit ids.'), []),
          nativeUnitIds: withDefault(texts('Native ad unit ids.'), []),
        },
        'Ad units; none by default (no ads).',
      ),
      {},
    ),
    colorScheme: withDefault(
      colorScheme('The colour scheme every theme starts from (on a light device).'),
      {},
    ),
    darkColorScheme: withDefault(
      colorScheme('The colour scheme on a device in dark mode ("theme": "system" or "dark").'),
      {},
    ),
    typeScale: withDefault(
      strict(
        {
          fontFamily: withDefault(oneOf(['Roboto', 'Lato'], 'Font family.'), 'Roboto'),
          fontWeight: withDefault(fontWeight, 400),
        },
        'The text of every theme: a standard type scale in this font.',
      ),
      {},
    ),
    iconSize: withDefault(num('Size of icons, in CSS pixels.'), 20),
    themes: withDefault(
      v.pipe(
        v.record(v.string(), themeExtras),
        v.description('Named themes; activities name one.'),
      ),
      {},
    ),
    theme: derived(
      text(
        'The app\'s theme: "light", "dark" or "system" (the device\'s choice, as it changes) for the schemes, or the name of a theme in "themes".',
      ),
      '"system"; "light" where only "colorScheme" is given',
    ),
    downloadable: v.optional(
      bool(
        'Whether the viewer offers to save original pictures, unless a gallery or picture says otherwise; default false.',
      ),
    ),
    showDetails: v.optional(
      bool(
        "Whether the viewer offers a picture's details, unless a gallery says otherwise; default false.",
      ),
    ),
    galleries: v.optional(
      v.pipe(
        v.record(v.string(), folderGallery),
        v.description(
          'Changes to the galleries made from the folders of pictures/, by folder name (only without "activities").',
        ),
      ),
    ),
    favourites: withDefault(
      bool(
        'Whether the screens made from pictures/ include a Favourites screen in the drawer (only without "activities").',
      ),
      false,
    ),
    collections: shortCollections,
    activities: derived(
      v.pipe(v.array(activity), v.description('The screens of the app.')),
      'a start dashboard with a button for each gallery, a gallery for each folder of pictures/ (in name order), the Collections screen if "collections" asks for it, the Favourites screen if "favourites" is true, and About',
    ),
    drawer: withDefault(
      strict(
        {
          headerTitle: derived(text("Title of the drawer's header."), "the app's name"),
          headerSubtitle: withDefault(text('Second line of the header.'), ''),
          entries: derived(
            v.pipe(v.array(drawerEntry), v.description('The entries, in display order.')),
            'the dashboards, a divider, then every other screen but About (the drawer adds About)',
          ),
        },
        'The navigation drawer.',
      ),
      {},
    ),
  },
  'A wallpaper app.',
);

/**
 * Only `image`, `name` and `fileName` are required. An empty array passes too, and the build
 * relies on empty lists: a gallery whose pictures come from a feed has one. Width, height and
 * colours are not keys here, so a list that gives them is refused, although the app's PhotoItem
 * has them. The keys spread in at the end are shared with the collections schema; a change there
 * also changes what a list entry may hold.
 */
export const PictureListSchema = v.pipe(
  v.array(
    strict(
      {
        image: text('The picture file (jpg, png, webp or avif), relative to the app folder.'),
        name: text("The picture's name, shown and searched."),
        fileName: text('File name offered when the picture is shared or saved.'),
        author: v.optional(text('Who made the picture, shown in its details.')),
        authorUrl: v.optional(text("Address of the author's page, linked from the details.")),
        copyright: v.optional(text('Copyright line, shown in the details.')),
        license: v.optional(text('Licence, shown in the details.')),
        downloadable: v.optional(bool('Whether the original of this picture may be saved.')),
        ...pictureCollectionKeys,
      },
      'A picture. Its size, dimensions and main colours are read from the file at build time.',
    ),
  ),
  v.description("A gallery's pictures, in display order."),
);

/** app.json as checked: what the maker gave, with the defaults that need nothing else filled in. */
export type AppFileInput = v.InferOutput<typeof AppFileSchema>;
/**
 * This is the type of the whole array; one entry is PictureListFile[number]. folderList returns
 * this type for lists it builds from folders, so a new required key in the schema stops that
 * function from compiling until it fills the key in. An optional key gives no such warning.
 */
export type PictureListFile = v.InferOutput<typeof PictureListSchema>;
