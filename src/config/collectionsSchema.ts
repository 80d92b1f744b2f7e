// The keys of collections: a collections screen's, the short form's "collections", and a
// picture's in its list (or, for a gallery made from a folder, in "galleries").
import * as v from 'valibot';
import {
  bool,
  columnsByWidthClass,
  derived,
  icon,
  integer,
  oneOf,
  route,
  strict,
  text,
  texts,
  withDefault,
} from './schemaValues.ts';

/** What a collections screen shows and how, the same in the full and the short form. */
const collectionsShown = {
  covers: v.optional(
    v.pipe(
      v.array(
        strict(
          {
            collection: text('The collection, by its name (case and accents aside).'),
            picture: text(
              'The picture: its "image" in a picture list (its path in the app folder, "pictures/…" for a folder\'s), or its address in a feed.',
            ),
          },
          "The picture a collection's card shows instead of its first.",
        ),
      ),
      v.description("Cards that show another picture than their collection's first."),
    ),
  ),
  featured: v.optional(
    bool('Whether a "Featured" card comes first: the pictures marked "featured".'),
  ),
  new: v.optional(
    integer(
      'A "New" card of this many pictures, those added most recently: a feed\'s first ones, then by their "added" dates.',
      1,
    ),
  ),
  gridColumns: withDefault(integer("Columns of the cards, and of a collection's grid.", 1), 2),
  columnsByWidthClass,
  tileStyle: withDefault(
    oneOf(['imageOnly'], "How a tile of a collection's grid is drawn."),
    'imageOnly',
  ),
  downloadable: v.optional(
    bool(
      "Whether the viewer offers to save a collection's original pictures (a picture's or its gallery's own word wins).",
    ),
  ),
  showDetails: v.optional(bool("Whether the viewer offers a collection's pictures' details.")),
};

/** A collections screen's own keys, after those of every activity. */
export const collectionsKeys = {
  galleries: derived(
    v.pipe(
      v.array(route('A gallery.')),
      v.minLength(1, 'expected at least one gallery'),
      v.description(
        'The galleries whose pictures it sorts into collections by their "categories", compiled or from a feed.',
      ),
    ),
    'every gallery, in the order of "activities"',
  ),
  ...collectionsShown,
};

/** The route of the collections screen the short form makes. */
export const COLLECTIONS_ROUTE = '/collections';

/** The short form's "collections": a Collections screen over every gallery, in the drawer. */
export const shortCollections = derived(
  v.pipe(
    v.union(
      [
        bool('true: a Collections screen with the defaults below; false: none.'),
        strict(
          {
            title: withDefault(text('Title shown in the title bar and the drawer.'), 'Collections'),
            icon: icon('The drawer icon: a Font Awesome 5 solid icon by name or code point.', [
              'th-large',
              0xf009,
            ]),
            searchKeywords: derived(texts('Words the search finds the screen by.'), 'its title'),
            theme: v.optional(text('Name of a theme in "themes"; default: the app\'s theme.')),
            ...collectionsShown,
          },
          'The Collections screen, changed from its defaults.',
        ),
      ],
      (i) => `expected true, false or an object of the screen's keys, got ${i.received}`,
    ),
    v.description(
      `A Collections screen (at "${COLLECTIONS_ROUTE}", in the drawer) of every gallery's pictures by their collections (only without "activities").`,
    ),
  ),
  'true where a gallery\'s folder has a collection\'s subfolder, or a picture is given "categories"; false otherwise',
);

/** A date "YYYY-MM-DD". */
const date = (description: string) =>
  v.pipe(
    v.string((i) => `expected a text, got ${i.received}`),
    v.regex(/^\d{4}-\d{2}-\d{2}$/, (i) => `expected a date "YYYY-MM-DD", got ${i.received}`),
    v.description(description),
  );

/** What a picture of a list says of its collections. */
export const pictureCollectionKeys = {
  categories: v.optional(
    texts('The collections the picture is in; a collections screen shows a card for each.'),
  ),
  featured: v.optional(bool('Whether the picture is in a collections screen\'s "Featured" card.')),
  added: v.optional(
    date(
      'When the picture was added, "YYYY-MM-DD": a collections screen\'s "New" card shows the latest.',
    ),
  ),
};

/** What the short form may tell of one picture of a folder: its list's keys but the file's own. */
export const folderPicture = strict(
  {
    name: derived(text("The picture's name, shown and searched."), "its file's name"),
    author: v.optional(text('Who made the picture, shown in its details and searched.')),
    authorUrl: v.optional(text("Address of the author's page, linked from the details.")),
    copyright: v.optional(text('Copyright line, shown in the details.')),
    license: v.optional(text('Licence, shown in the details.')),
    downloadable: v.optional(bool('Whether the original of this picture may be saved.')),
    categories: v.optional(
      texts(
        'Collections the picture is in besides its subfolder\'s (a picture of "Coast/Rocks/" is in "Rocks").',
      ),
    ),
    featured: pictureCollectionKeys.featured,
    added: pictureCollectionKeys.added,
  },
  'What a picture of the folder says besides its file.',
);

/** The pictures' own details in "galleries", by their paths in the gallery's folder. */
export const folderPictures = v.optional(
  v.pipe(
    v.record(v.string(), folderPicture),
    v.description(
      'Details of the folder\'s pictures, by their paths in it ("dunes.jpg", "Sunsets/Sunset 2.jpg"); for a feed the build publishes, in the folder it publishes.',
    ),
    v.metadata({ keyName: 'path' }),
  ),
);

export type FolderPictureFile = v.InferOutput<typeof folderPicture>;
