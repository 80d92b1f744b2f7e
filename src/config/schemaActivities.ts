// The screens of app.json (activities, their dashboard cells) and the drawer's entries.
import * as v from 'valibot';
import {
  anyColour,
  bool,
  columnsByWidthClass,
  derived,
  icon,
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
  withDefault,
} from './schemaValues.ts';
import { collectionsKeys, folderPictures } from './collectionsSchema.ts';

/**
 * All four keys are required: leaving one out gives an issue such as `missing key "label"`. The
 * icon is a bare code point here, with no name accepted, unlike the activity's own `icon`. `route`
 * checks the form of the address, not that an activity lives there. Both `appBarActions` and the
 * About screen's `extraActions` take this schema, so a key added here is accepted in both.
 */
const titleBarAction = strict(
  {
    id: text('Stable identity of the action.'),
    label: text('The label, also read by screen readers.'),
    iconCodePoint: integer('Material icon code point.'),
    route: route('The activity it opens.'),
  },
  'An action of the title bar that opens an activity.',
);

/**
 * A function, because the default differs by kind: the dashboard passes 'drawer', the other four
 * kinds 'backButton'. 'null' is the four-letter text; a JSON null is refused, since only a key
 * left out takes the default.
 */
const navigationButton = (fallback: 'backButton' | 'drawer') =>
  withDefault(
    oneOf(['backButton', 'drawer', 'none', 'null'], "The title bar's leading button."),
    fallback,
  );

/**
 * Gives plain entries rather than a schema, so that each kind spreads them into its own `strict`
 * object and these keys count as known there. Of the arguments only the icon's code point becomes
 * a real value. `title` and `keywords` are wording for the schema's metadata: a dashboard without
 * a title parses to `title: undefined`, not to "the app's name", so changing that wording changes
 * no behaviour.
 */
const activityBase = (defaults: {
  icon: readonly [string, number];
  title: string;
  keywords: string;
}) => ({
  route: route("The activity's address; unique in the app."),
  title: derived(text('Title shown in the title bar and the drawer.'), defaults.title),
  icon: icon(
    'The drawer icon: a Font Awesome 5 solid icon by name ("heart") or code point.',
    defaults.icon,
  ),
  searchKeywords: derived(texts('Words the search finds this activity by.'), defaults.keywords),
  appBarActions: derived(
    v.pipe(v.array(titleBarAction), v.description('The actions of the title bar.')),
    'the About action, where the app has an About screen (none on the About screen itself)',
  ),
  theme: v.optional(text('Name of a theme in "themes"; default: the app\'s theme.')),
  showBanner: withDefault(bool('Whether a banner ad is shown.'), false),
  bannerNetworks: withDefault(texts('Banner ad networks.'), []),
  interstitialNetworks: withDefault(texts('Interstitial ad networks.'), []),
  requiredPermissions: withDefault(
    v.pipe(
      v.array(integer('A permission number.')),
      v.description('Permission numbers the activity needs.'),
    ),
    [],
  ),
  nativeNetworks: v.optional(texts('Native ad networks; none if left out.')),
});

/** Where left out, a button's colours and outline are the colour scheme's, light or dark. */
const FROM_SCHEME = "the colour scheme's";

/**
 * Shared by the two button kinds. `columns` and `rows` are real defaults (2 by 1 for a button, 1
 * by 2 for a gallery's), while `image` is only the wording of a derived default. Valibot runs a
 * default through the schema it stands in for, so padding `{}` becomes 5 on each side and `{
 * radius: 16 }` also gets the "no border" side. The label styles use `anyColour` because alpha 00
 * is how a label is hidden; `colour` would refuse it.
 */
const buttonFields = (defaults: { columns: number; rows: number; image: string }) => ({
  columns: withDefault(integer('Columns the cell spans.', 1), defaults.columns),
  rows: withDefault(integer('Rows the cell spans.', 1), defaults.rows),
  padding: withDefault(insets, {}),
  shape: withDefault(shape, { radius: 16 }),
  backgroundColor: derived(anyColour('Background colour.'), FROM_SCHEME),
  image: derived(text('The picture, relative to the app folder.'), defaults.image),
  label: derived(
    text('The label; also names the button for screen readers.'),
    'the title of what it opens',
  ),
  sublabel: withDefault(text('The second line.'), ''),
  labelStyle: v.optional(textStyle(anyColour('Label colour; alpha 00 hides it.'))),
  sublabelStyle: v.optional(textStyle(anyColour('Second line colour.'))),
  labelPanelColor: derived(anyColour('Colour of the panel behind the labels.'), FROM_SCHEME),
  iconStyle: v.optional(iconStyle),
});

/**
 * A key left out stays undefined after parsing; "spacer-1" is only the wording of how it is
 * derived. A gallery's button does not take this entry, so a "key" written there is refused as
 * unknown.
 */
const cellKey = derived(text('Stable identity of the cell.'), 'the kind and its place, "spacer-1"');

/**
 * The variant looks at `kind` first and then checks against that one option, so a mistake in a
 * spacer is never reported in terms of a button. `{ "kind": "nativeAd" }` alone parses to 2 by 2
 * with radius 16 and padding 5, its key and background left undefined. The names in the closing
 * message are written by hand: a new kind needs adding there as well as to the options. `storedIn`
 * has no filled-in default, so undefined is what stands for "this dashboard".
 */
export const cell = v.variant(
  'kind',
  [
    strict(
      {
        kind: v.literal('spacer'),
        key: cellKey,
        columns: withDefault(integer('Columns it spans.', 1), 1),
        rows: withDefault(integer('Rows it spans.', 1), 1),
      },
      'Empty space.',
    ),
    strict(
      {
        kind: v.literal('nativeAd'),
        key: cellKey,
        columns: withDefault(integer('Columns it spans.', 1), 2),
        rows: withDefault(integer('Rows it spans.', 1), 2),
        backgroundColor: derived(anyColour('Background colour.'), FROM_SCHEME),
        shape: withDefault(shape, { radius: 16 }),
        padding: withDefault(insets, {}),
      },
      'A native ad.',
    ),
    strict(
      {
        kind: v.literal('button'),
        key: cellKey,
        target: route('The activity it opens.'),
        storedIn: v.optional(route('The activity that stores the cell; default: this dashboard.')),
        ...buttonFields({ columns: 2, rows: 1, image: "its target gallery's first picture" }),
      },
      'A picture button that opens an activity.',
    ),
    strict(
      {
        kind: v.literal('galleryButton'),
        gallery: route(
          'The gallery it opens; its badge is the number of pictures (none for a gallery read from a feed, whose count changes without a release).',
        ),
        ...buttonFields({ columns: 1, rows: 2, image: "the gallery's first picture" }),
      },
      "A gallery's button, with its picture count as badge.",
    ),
  ],
  (i) =>
    `expected "kind" to be one of "spacer", "nativeAd", "button", "galleryButton", got ${i.received}`,
);

/**
 * One schema shared by galleries, folder galleries, favourites and dashboards, so changing the 2
 * changes them all; 0 is refused. It has to stay above `galleryOwn`, which reads it while the
 * module loads and would throw if it came later.
 */
const gridColumns = withDefault(integer('Columns of the grid.', 1), 2);
/**
 * Kept out of `galleryOwn` because only the gallery and favourites activities accept it: in a
 * folder gallery, "tileStyle" is an unknown key.
 */
const tileStyle = withDefault(oneOf(['imageOnly'], 'How a tile is drawn.'), 'imageOnly');

/** What a gallery has besides what every activity has. */
const galleryOwn = {
  feed: v.optional(
    strict(
      {
        url: text(
          'Address of the feed\'s first page (our paged format or a template\'s list): https://..., or a path beside the app such as "feed/feed.json".',
        ),
        hosts: v.optional(texts("Hosts besides the feed's own that its pictures may come from.")),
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
  gridColumns,
  columnsByWidthClass,
  downloadable: v.optional(
    bool("Whether the viewer offers to save the original picture (a picture's own word wins)."),
  ),
  showDetails: v.optional(bool("Whether the viewer offers the picture's details.")),
};

/** What a gallery made from a folder of pictures/ may change: app.json's "galleries". */
export const folderGallery = strict(
  {
    title: derived(text('Title shown in the title bar and the drawer.'), "the folder's name"),
    icon: icon('The drawer icon: a Font Awesome 5 solid icon by name or code point.', [
      'images',
      0xf302,
    ]),
    searchKeywords: derived(texts('Words the search finds this gallery by.'), 'its title'),
    theme: v.optional(text('Name of a theme in "themes"; default: the app\'s theme.')),
    ...galleryOwn,
    pictures: folderPictures,
  },
  'A gallery made from a folder of pictures/: what it changes of the defaults.',
);

/**
 * `kind` selects the option, and keys of another kind are then refused as unknown: "cells" fails
 * on a gallery. For an About screen `{ "kind": "about", "route": "/about" }` is enough: it gets
 * 'backButton', icon 61737 (0xf129), empty texts and an empty `aboutLinks`, while `title` and
 * `appBarActions` stay undefined. That undefined matters for derived keys: a dashboard without
 * "cells" can be told from one with `[]`, which asks for no cells. Keep the closing message in
 * step with the options, as for `cell`.
 */
export const activity = v.variant(
  'kind',
  [
    strict(
      {
        kind: v.literal('gallery'),
        ...activityBase({
          icon: ['images', 0xf302],
          title: 'its route, in words',
          keywords: 'its title',
        }),
        navigationButton: navigationButton('backButton'),
        pictures: text('The picture list, a JSON file relative to the app folder.'),
        ...galleryOwn,
        tileStyle,
      },
      'A photo gallery.',
    ),
    strict(
      {
        kind: v.literal('favourites'),
        ...activityBase({
          icon: ['heart', 0xf004],
          title: '"Favourites"',
          keywords: 'its title',
        }),
        navigationButton: navigationButton('backButton'),
        gridColumns,
        columnsByWidthClass,
        tileStyle,
      },
      'The pictures the person marked with the heart in the viewer; with it, the viewer offers the heart.',
    ),
    strict(
      {
        kind: v.literal('collections'),
        ...activityBase({
          icon: ['th-large', 0xf009],
          title: '"Collections"',
          keywords: 'its title',
        }),
        navigationButton: navigationButton('backButton'),
        ...collectionsKeys,
      },
      "Collections: a card per collection of the galleries' pictures (cover, name, count); a card opens the collection as a gallery.",
    ),
    strict(
      {
        kind: v.literal('dashboard'),
        ...activityBase({ icon: ['th', 0xf00a], title: "the app's name", keywords: 'none' }),
        navigationButton: navigationButton('drawer'),
        gridColumns,
        columnsByWidthClass,
        cells: derived(
          v.pipe(v.array(cell), v.description('The cells, in display order.')),
          "a gallery's button for every gallery",
        ),
      },
      'A dashboard of cells.',
    ),
    strict(
      {
        kind: v.literal('about'),
        ...activityBase({ icon: ['info', 0xf129], title: '"About"', keywords: 'none' }),
        navigationButton: navigationButton('backButton'),
        developerName: withDefault(text('Who made the app; not shown if empty.'), ''),
        developerWebsite: withDefault(
          text("Their website; the developer's page button is shown only with one."),
          '',
        ),
        aboutMessage: withDefault(text('The About text; its line breaks are kept.'), ''),
        aboutLinks: withDefault(texts('Further links.'), []),
        termsUrl: withDefault(
          text('Address of the terms; the "Terms & Conditions" link is shown only with one.'),
          '',
        ),
        extraActions: v.optional(v.array(titleBarAction)),
      },
      'The About screen.',
    ),
  ],
  (i) =>
    `expected "kind" to be one of "gallery", "dashboard", "about", "favourites", "collections", got ${i.received}`,
);

/**
 * A divider needs nothing but its kind: it then takes height 10, thickness 1 and indent 15. Zero
 * and fractions pass, negative numbers do not. An entry has no default for its route, and a route
 * on a divider is an unknown key.
 */
export const drawerEntry = v.variant(
  'kind',
  [
    strict(
      { kind: v.literal('entry'), route: route('The activity it opens.') },
      'An entry that opens an activity.',
    ),
    strict(
      {
        kind: v.literal('divider'),
        height: withDefault(num('Height, in CSS pixels.'), 10),
        thickness: withDefault(num('Line thickness, in CSS pixels.'), 1),
        indent: withDefault(num('Indent, in CSS pixels.'), 15),
      },
      'A dividing line.',
    ),
  ],
  (i) => `expected "kind" to be "entry" or "divider", got ${i.received}`,
);
