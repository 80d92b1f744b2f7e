/**
 * The maker's configuration file (app.json) and its picture lists, defined once: the TypeScript
 * types, the JSON Schema for editors and the key reference are all made from these schemas.
 * Objects are strict, so a misspelled key is an error at any depth.
 */
import * as v from 'valibot';
import {
  anyColour,
  bool,
  colorScheme,
  columnsByWidthClass,
  fontWeight,
  iconStyle,
  insets,
  integer,
  num,
  oneOf,
  route,
  shape,
  strict,
  text,
  textStyle,
  texts,
  themeExtras,
} from './schemaValues.ts';
import { collectionsKeys, pictureCollectionKeys } from './collectionsSchema.ts';

export { ARGB, colourMistake, KNOWN_KEYS } from './schemaValues.ts';

const titleBarAction = strict(
  {
    id: text('Stable identity of the action.'),
    label: text('The label, also read by screen readers.'),
    iconCodePoint: integer('Material icon code point.'),
    route: route('The activity it opens.'),
  },
  'An action of the title bar that opens an activity.',
);

const activityBase = {
  route: route("The activity's address; unique in the app."),
  title: text('Title shown in the title bar and the drawer.'),
  icon: integer('Font Awesome 5 solid code point of the drawer icon.'),
  searchKeywords: texts('Words the search finds this activity by.'),
  navigationButton: oneOf(
    ['backButton', 'drawer', 'none', 'null'],
    "The title bar's leading button.",
  ),
  appBarActions: v.optional(v.array(titleBarAction)),
  theme: v.optional(text('Name of a theme in "themes".')),
  showBanner: bool('Whether a banner ad is shown.'),
  bannerNetworks: texts('Banner ad networks.'),
  interstitialNetworks: texts('Interstitial ad networks.'),
  requiredPermissions: v.pipe(
    v.array(integer('A permission number.')),
    v.description('Permission numbers the activity needs.'),
  ),
  nativeNetworks: v.optional(texts('Native ad networks.')),
};

const buttonFields = {
  columns: integer('Columns the cell spans.', 1),
  rows: integer('Rows the cell spans.', 1),
  padding: insets,
  shape,
  backgroundColor: anyColour('Background colour.'),
  image: text('The picture, relative to the app folder.'),
  label: text('The label; also names the button for screen readers.'),
  sublabel: text('The second line.'),
  labelStyle: v.optional(textStyle(anyColour('Label colour; alpha 00 hides it.'))),
  sublabelStyle: v.optional(textStyle(anyColour('Second line colour.'))),
  labelPanelColor: anyColour('Colour of the panel behind the labels.'),
  iconStyle,
};

const cell = v.variant(
  'kind',
  [
    strict(
      {
        kind: v.literal('spacer'),
        key: text('Stable identity of the cell.'),
        columns: integer('Columns it spans.', 1),
        rows: integer('Rows it spans.', 1),
      },
      'Empty space.',
    ),
    strict(
      {
        kind: v.literal('nativeAd'),
        key: text('Stable identity of the cell.'),
        columns: integer('Columns it spans.', 1),
        rows: integer('Rows it spans.', 1),
        backgroundColor: anyColour('Background colour.'),
        shape,
        padding: insets,
      },
      'A native ad.',
    ),
    strict(
      {
        kind: v.literal('button'),
        key: text('Stable identity of the cell.'),
        target: route('The activity it opens.'),
        storedIn: v.optional(route('The activity that stores the cell; default: this dashboard.')),
        ...buttonFields,
      },
      'A picture button that opens an activity.',
    ),
    strict(
      {
        kind: v.literal('galleryButton'),
        gallery: route(
          'The gallery it opens; its badge is the number of pictures (none for a gallery read from a feed, whose count changes without a release).',
        ),
        ...buttonFields,
      },
      "A gallery's button, with its picture count as badge.",
    ),
  ],
  (i) =>
    `expected "kind" to be one of "spacer", "nativeAd", "button", "galleryButton", got ${i.received}`,
);

const activity = v.variant(
  'kind',
  [
    strict(
      {
        kind: v.literal('gallery'),
        ...activityBase,
        pictures: text('The picture list, a JSON file relative to the app folder.'),
        feed: v.optional(
          strict(
            {
              url: text(
                'Address of the feed\'s first page (our paged format or a template\'s list): https://..., or a path beside the app such as "feed/feed.json".',
              ),
              hosts: v.optional(
                texts("Hosts besides the feed's own that its pictures may come from."),
              ),
              refreshAgeHours: v.optional(
                num(
                  'Pages kept on the device longer than this are shown, then fetched again (default 6).',
                ),
              ),
              publish: v.optional(
                text(
                  'A folder of pictures (relative to the app folder) that the build publishes as this feed, at "url" ("<folder>/feed.json" beside the app).',
                ),
              ),
            },
            'Pictures from a feed at an address instead of the picture list, so they change without a new release.',
          ),
        ),
        gridColumns: integer('Columns of the grid.', 1),
        columnsByWidthClass,
        tileStyle: oneOf(['imageOnly'], 'How a tile is drawn.'),
        downloadable: v.optional(
          bool(
            "Whether the viewer offers to save the original picture (a picture's own word wins).",
          ),
        ),
        showDetails: v.optional(bool("Whether the viewer offers the picture's details.")),
      },
      'A photo gallery.',
    ),
    strict(
      {
        kind: v.literal('favourites'),
        ...activityBase,
        gridColumns: integer('Columns of the grid.', 1),
        columnsByWidthClass,
        tileStyle: oneOf(['imageOnly'], 'How a tile is drawn.'),
      },
      'The pictures the person marked with the heart in the viewer; with it, the viewer offers the heart.',
    ),
    strict(
      {
        kind: v.literal('collections'),
        ...activityBase,
        ...collectionsKeys,
      },
      "Collections: a card per collection of the galleries' pictures (cover, name, count); a card opens the collection as a gallery.",
    ),
    strict(
      {
        kind: v.literal('dashboard'),
        ...activityBase,
        gridColumns: integer('Columns of the grid.', 1),
        columnsByWidthClass,
        cells: v.pipe(v.array(cell), v.description('The cells, in display order.')),
      },
      'A dashboard of cells.',
    ),
    strict(
      {
        kind: v.literal('about'),
        ...activityBase,
        developerName: text('Who made the app.'),
        developerWebsite: text('Their website.'),
        aboutMessage: text('The About text.'),
        aboutLinks: texts('Further links.'),
        termsUrl: text('Address of the terms.'),
        extraActions: v.optional(v.array(titleBarAction)),
      },
      'The About screen.',
    ),
  ],
  (i) =>
    `expected "kind" to be one of "gallery", "dashboard", "about", "favourites", "collections", got ${i.received}`,
);

const drawerEntry = v.variant(
  'kind',
  [
    strict(
      { kind: v.literal('entry'), route: route('The activity it opens.') },
      'An entry that opens an activity.',
    ),
    strict(
      {
        kind: v.literal('divider'),
        height: num('Height, in CSS pixels.'),
        thickness: num('Line thickness, in CSS pixels.'),
        indent: num('Indent, in CSS pixels.'),
      },
      'A dividing line.',
    ),
  ],
  (i) => `expected "kind" to be "entry" or "divider", got ${i.received}`,
);

export const AppFileSchema = strict(
  {
    $schema: v.optional(text('The JSON Schema editors check this file with.')),
    appName: text("The app's name, as the launcher shows it."),
    applicationId: text('The store identity, e.g. "com.example.aurorawalls".'),
    versionName: text('Version shown to people.'),
    versionCode: integer('Version number the store compares.'),
    builderVersion: text('Version of the builder that made the app.'),
    initialRoute: route("The start screen's route."),
    interstitialIntervalMs: integer('Least time between two interstitial ads, in ms.'),
    reachabilityHost: text("Address the gallery's reconnection check resolves."),
    launchNotice: strict(
      { noticeTitle: text('Title.'), noticeText: text('Text.') },
      'The one-time privacy notice.',
    ),
    service: strict(
      {
        baseUrl: text('Address of the builder service; "" switches pings off.'),
        appUuid: text("This app's identity at the service."),
        appKey: text("This app's key at the service."),
      },
      "The app builder's service. Every app has its own; left empty, the app never talks to one.",
    ),
    analyticsUserId: text('User id sent to the analytics service; "" sends none.'),
    crashReport: strict(
      {
        builderUserId: text("The maker's user id, attached to reports."),
        dsn: text('Data source name of the crash-report project; "" sends no reports.'),
      },
      'Crash reporting. Every app has its own project; left empty, no report is sent.',
    ),
    ratePrompt: strict(
      {
        promptEnabled: bool('Whether the rate prompt is shown.'),
        minimumDays: integer('Days before the first prompt.'),
        remindDays: integer('Days between prompts.'),
        storeAppId: text('Store identity of the app to rate.'),
        promptMessage: text("The prompt's text."),
      },
      'The rate prompt.',
    ),
    privacy: strict(
      {
        publisherId: text('Ad publisher id.'),
        privacyPolicyUrl: text('Address of the privacy policy.'),
      },
      'Privacy settings.',
    ),
    ads: strict(
      {
        interstitialUnitIds: texts('Interstitial ad unit ids.'),
        bannerUnitIds: texts('Banner ad unit ids.'),
        nativeUnitIds: texts('Native ad unit ids.'),
      },
      'Ad units.',
    ),
    colorScheme,
    typeScale: strict(
      { fontFamily: oneOf(['Roboto', 'Lato'], 'Font family.'), fontWeight },
      'The text of every theme: a standard type scale in this font.',
    ),
    iconSize: num('Size of icons, in CSS pixels.'),
    themes: v.pipe(
      v.record(v.string(), themeExtras),
      v.description('Named themes; activities name one.'),
    ),
    theme: text('Name of the app\'s theme in "themes".'),
    downloadable: v.optional(
      bool(
        'Whether the viewer offers to save original pictures, unless a gallery or picture says otherwise.',
      ),
    ),
    showDetails: v.optional(
      bool("Whether the viewer offers a picture's details, unless a gallery says otherwise."),
    ),
    activities: v.pipe(v.array(activity), v.description('The screens of the app.')),
    drawer: strict(
      {
        headerTitle: text("Title of the drawer's header."),
        headerSubtitle: text('Second line of the header.'),
        entries: v.array(drawerEntry),
      },
      'The navigation drawer.',
    ),
  },
  'A wallpaper app.',
);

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

export type AppFile = v.InferOutput<typeof AppFileSchema>;
export type ActivityFile = AppFile['activities'][number];
export type CellFile = Extract<ActivityFile, { kind: 'dashboard' }>['cells'][number];
export type ThemeFile = AppFile['themes'][string];
export type TextStyleFile = NonNullable<Extract<CellFile, { kind: 'button' }>['labelStyle']>;
export type PictureListFile = v.InferOutput<typeof PictureListSchema>;
