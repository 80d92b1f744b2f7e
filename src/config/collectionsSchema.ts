// The keys of collections: a collections screen's, and a picture's in its list.
import * as v from 'valibot';
import {
  bool,
  columnsByWidthClass,
  integer,
  oneOf,
  route,
  strict,
  text,
  texts,
} from './schemaValues.ts';

/** A collections screen's own keys, after those of every activity. */
export const collectionsKeys = {
  galleries: v.pipe(
    v.array(route('A gallery.')),
    v.minLength(1, 'expected at least one gallery'),
    v.description(
      'The galleries whose pictures it sorts into collections by their "categories", compiled or from a feed.',
    ),
  ),
  covers: v.optional(
    v.pipe(
      v.array(
        strict(
          {
            collection: text('The collection, by its name (case and accents aside).'),
            picture: text('The picture: its "image" in a picture list, or its address in a feed.'),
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
  gridColumns: integer("Columns of the cards, and of a collection's grid.", 1),
  columnsByWidthClass,
  tileStyle: oneOf(['imageOnly'], "How a tile of a collection's grid is drawn."),
  downloadable: v.optional(
    bool(
      "Whether the viewer offers to save a collection's original pictures (a picture's or its gallery's own word wins).",
    ),
  ),
  showDetails: v.optional(bool("Whether the viewer offers a collection's pictures' details.")),
};

/** What a picture of a list says of its collections. */
export const pictureCollectionKeys = {
  categories: v.optional(
    texts('The collections the picture is in; a collections screen shows a card for each.'),
  ),
  featured: v.optional(bool('Whether the picture is in a collections screen\'s "Featured" card.')),
  added: v.optional(
    v.pipe(
      v.string((i) => `expected a text, got ${i.received}`),
      v.regex(/^\d{4}-\d{2}-\d{2}$/, (i) => `expected a date "YYYY-MM-DD", got ${i.received}`),
      v.description(
        'When the picture was added, "YYYY-MM-DD": a collections screen\'s "New" card shows the latest.',
      ),
    ),
  ),
};
