// The building blocks of the configuration's schema: strict objects, texts, colours, styles.
import * as v from 'valibot';

/** Marks a strict object's unknown-key issue with the keys it knows, for "did you mean". */
export const KNOWN_KEYS = Symbol('knownKeys');

/**
 * One message function serves the three ways a strict object can fail, told apart by what valibot
 * puts in the issue. The pipe keeps the object's `entries` readable, which `v.variant` relies on
 * to find `kind`. The `const` type parameter keeps literal keys and values in the inferred types.
 */
export function strict<const E extends v.ObjectEntries>(entries: E, description: string) {
  // Taken once, when the schema is built, so keys that came in by spreading are included.
  const known = Object.keys(entries);
  return v.pipe(
    v.strictObject(entries, (issue) => {
      // For an unknown key valibot expects 'never' and gives the key's name, not its value, as the
      // input.
      if (issue.expected === 'never') {
        // Set on the issue itself, since the return value can carry only the message. A symbol
        // cannot clash with valibot's own fields.
        Object.assign(issue, { [KNOWN_KEYS]: known });
        return `unknown key "${String(issue.input)}"`;
      }
      // `expected` is the key already in quotes, so none are added: `missing key "route"`.
      if (issue.input === undefined) return `missing key ${String(issue.expected)}`;
      return `expected an object, got ${issue.received}`;
    }),
    v.description(description),
  );
}

/**
 * An empty text passes, which the '' defaults elsewhere depend on.
 */
export const text = (description: string) =>
  v.pipe(
    v.string((i) => `expected a text, got ${i.received}`),
    v.description(description),
  );
/**
 * The type check comes first, so "3" in quotes yields only "expected a number". Spans and column
 * counts pass 1 as `min`; code points keep 0.
 */
export const integer = (description: string, min = 0) =>
  v.pipe(
    v.number((i) => `expected a number, got ${i.received}`),
    v.integer((i) => `expected a whole number, got ${i.received}`),
    v.minValue(min, (i) => `expected a whole number of at least ${min}, got ${i.received}`),
    v.description(description),
  );
/**
 * Unlike `integer`, takes fractions: 0.5 passes, -1 does not.
 */
export const num = (description: string) =>
  v.pipe(
    v.number((i) => `expected a number, got ${i.received}`),
    v.minValue(0, (i) => `expected a number of at least 0, got ${i.received}`),
    v.description(description),
  );
export const bool = (description: string) =>
  v.pipe(
    v.boolean((i) => `expected true or false, got ${i.received}`),
    v.description(description),
  );
/**
 * The `const` parameter keeps the options as literal types, so the parsed value is typed as one of
 * them and not as a plain string.
 */
export const oneOf = <const T extends readonly string[]>(options: T, description: string) =>
  v.pipe(
    v.picklist(
      options,
      (i) => `expected one of ${options.map((o) => `"${o}"`).join(', ')}, got ${i.received}`,
    ),
    v.description(description),
  );
/**
 * An empty list passes. A wrong entry, as in `[1]`, is reported by `text` at that entry, not as a
 * wrong list.
 */
export const texts = (description: string) =>
  v.pipe(
    v.array(text('One entry.'), (i) => `expected a list of texts, got ${i.received}`),
    v.description(description),
  );

export const ARGB = /^#[0-9a-fA-F]{8}$/;
/** "#RRGGBB" (opaque) or "#AARRGGBB". */
const COLOUR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * The lookahead sits in the eight-digit branch only: "#00112233" is refused for its alpha, while
 * "#001122" is opaque and passes.
 */
const COLOUR_SEEN = /^#(?:[0-9a-fA-F]{6}|(?!00)[0-9a-fA-F]{8})$/;

/** "#AARRGGBB" of a colour given as "#RRGGBB" (opaque) or "#AARRGGBB". */
export const toArgb = (value: string): string =>
  value.length === 7 ? `#FF${value.slice(1)}` : value;

/** The message for a colour that is neither "#RRGGBB" nor "#AARRGGBB", with the fix where one is obvious. */
export function colourMistake(value: unknown, mustBeSeen: boolean): string | null {
  if (typeof value !== 'string')
    return `expected a colour "#RRGGBB" or "#AARRGGBB", got ${JSON.stringify(value)}`;
  // The form is checked before the alpha, since only in a well-formed colour are the first two of
  // eight digits an alpha.
  if (!COLOUR.test(value)) {
    // Catches a forgotten "#": "FF8800" gets the hint "#FF8800". Other mistakes, such as "#FFF",
    // get no hint.
    const bare = /^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(value);
    const hint = bare ? ` (did you mean "#${bare[1]}"?)` : '';
    return `expected a colour "#RRGGBB" or "#AARRGGBB", got "${value}"${hint}`;
  }
  // Only alpha 00 can fail here, the form being right. `slice(3)` drops "#00", so "#00FF8800"
  // suggests the opaque "#FF8800".
  if (mustBeSeen && !COLOUR_SEEN.test(value)) {
    return `colour "${value}" has alpha 00 (fully transparent) but must be seen (did you mean "#${value.slice(3)}"?)`;
  }
  return null;
}

/**
 * The `!` holds because `colourMistake` is called only after a check has failed, and it tests the
 * same patterns; change them together. The transform comes last so that the patterns see the
 * colour as written, and the parsed value has eight digits: "#FF8800" becomes "#FFFF8800".
 */
export const colourOf = (mustBeSeen: boolean, description: string) =>
  v.pipe(
    v.string((i) => colourMistake(i.input, mustBeSeen)!),
    v.regex(mustBeSeen ? COLOUR_SEEN : COLOUR, (i) => colourMistake(i.input, mustBeSeen)!),
    v.description(
      `${description} "#RRGGBB", or "#AARRGGBB" with its alpha first${mustBeSeen ? ' (not 00)' : ''}.`,
    ),
    v.transform(toArgb),
  );
/** A colour that something visible is drawn in. */
export const colour = (description: string) => colourOf(true, description);
/** A colour that may be fully transparent (alpha 00). */
export const anyColour = (description: string) => colourOf(false, description);

/** A key the maker may leave out: it then takes `value`. */
export const withDefault = <
  const S extends v.GenericSchema,
  const D extends v.Default<S, undefined>,
>(
  schema: S,
  value: D,
) => v.optional(schema, value);

/** A key the maker may leave out, whose value is then worked out from the rest of the app. */
export const derived = <const S extends v.GenericSchema>(schema: S, how: string) =>
  v.pipe(v.optional(schema), v.metadata({ defaultText: how }));

/**
 * A single segment: "/" alone and "/nature" pass, "/a/b" and "/a?b" do not.
 */
export const route = (description: string) =>
  v.pipe(
    v.string((i) => `expected a route, got ${i.received}`),
    v.regex(
      /^\/[^\s/?#]*$/,
      (i) => `expected a route such as "/nature" (one "/" then no spaces), got ${i.received}`,
    ),
    v.description(description),
  );

/**
 * Not built with `oneOf`, which takes texts: weights are numbers, and "400" in quotes is refused.
 */
export const fontWeight = v.pipe(
  v.picklist(
    [100, 200, 300, 400, 500, 600, 700, 800, 900],
    (i) => `expected one of 100, 200, ..., 900, got ${i.received}`,
  ),
  v.description('Font weight: 100 to 900 in steps of 100.'),
);

/**
 * Each side falls back by itself: `{ "left": 0 }` still leaves 5 on the other three.
 */
export const insets = strict(
  {
    left: withDefault(num('Left, in CSS pixels.'), 5),
    top: withDefault(num('Top, in CSS pixels.'), 5),
    right: withDefault(num('Right, in CSS pixels.'), 5),
    bottom: withDefault(num('Bottom, in CSS pixels.'), 5),
  },
  'Space around a cell, in CSS pixels.',
);

/**
 * Two levels of default: without `side` there is no border, but a side given as just a colour is
 * solid and 1 wide. The border takes `anyColour` because the default's own alpha 00 must pass. A
 * shape written without a radius gets 0, even where the caller's default for the whole shape is
 * 16.
 */
export const shape = strict(
  {
    side: v.pipe(
      withDefault(
        strict(
          {
            color: anyColour('Border colour.'),
            width: withDefault(num('Border width, in CSS pixels.'), 1),
            style: withDefault(oneOf(['solid', 'none'], 'Border style.'), 'solid'),
          },
          'The border.',
        ),
        { color: '#00000000', width: 0, style: 'none' },
      ),
      v.metadata({ defaultText: 'no border' }),
    ),
    radius: withDefault(num('Corner radius, in CSS pixels.'), 0),
  },
  'Border and corner radius.',
);

/** A text style; what it leaves out is the theme's for that text. */
export const textStyle = (colourRole: v.GenericSchema<unknown, string>) =>
  strict(
    {
      fontFamily: v.optional(oneOf(['Roboto', 'Lato'], 'Font family (a font the app carries).')),
      fontSize: v.optional(num('Font size, in CSS pixels.')),
      fontWeight: v.optional(fontWeight),
      color: v.optional(colourRole),
    },
    "A text style; a key left out is the theme's for that text.",
  );

/**
 * The colour is required once an icon style is given, and alpha 00 is refused.
 */
export const iconStyle = strict(
  {
    color: colour('Icon colour.'),
    opacity: withDefault(num('Opacity, 0 to 1.'), 1),
    size: withDefault(num('Size, in CSS pixels.'), 20),
  },
  'An icon style.',
);

export const schemeKeys = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const;

const FROM_BRAND = 'made from "brandColor"';

/**
 * `Object.fromEntries` forgets the key names, so the cast restores them from `schemeKeys` for the
 * inferred type. Colours left out stay undefined here. `brightness` is added apart because it is a
 * word, not a colour.
 */
export const colorScheme = (description: string) =>
  strict(
    {
      ...(Object.fromEntries(
        schemeKeys.map((k) => [k, derived(colour(`The scheme's "${k}" colour.`), FROM_BRAND)]),
      ) as Record<
        (typeof schemeKeys)[number],
        ReturnType<typeof derived<ReturnType<typeof colour>>>
      >),
      brightness: derived(
        oneOf(['light', 'dark'], 'Whether the scheme is light or dark.'),
        'light for "colorScheme", dark for "darkColorScheme"',
      ),
    },
    description,
  );

/**
 * Parts left out stay undefined, but a part that is given fills its own defaults: `cardShape: {}`
 * means no border and radius 0.
 */
export const themeExtras = strict(
  {
    cardShape: v.optional(shape),
    appBar: v.optional(
      strict(
        {
          brightness: derived(
            oneOf(['light', 'dark'], 'Brightness of the title bar.'),
            "the colour scheme's",
          ),
          backgroundColor: v.optional(colour('Title bar colour.')),
          iconStyle: v.optional(iconStyle),
          actionsIconStyle: v.optional(iconStyle),
          titleStyle: v.optional(textStyle(colour('Title colour.'))),
        },
        'The title bar.',
      ),
    ),
  },
  'A named theme: the colour scheme and type scale, with these changes.',
);

/**
 * Already optional, so it is placed among an object's entries as it stands. An empty object is
 * accepted.
 */
export const columnsByWidthClass = v.optional(
  strict(
    {
      medium: v.optional(integer('Columns on a medium-width screen (600 to 839 CSS px).', 1)),
      expanded: v.optional(
        integer('Columns on an expanded-width screen (840 CSS px and wider).', 1),
      ),
    },
    'More columns on wider screens; a class left out keeps "gridColumns".',
  ),
);

/** An icon of the Font Awesome 5 solid font, by name ("images") or by code point (62210). */
export const icon = (description: string, fallback: readonly [name: string, code: number]) =>
  v.pipe(
    withDefault(
      v.pipe(
        v.union(
          [
            integer('A code point of the font.'),
            v.pipe(
              v.string(),
              v.regex(/^[a-z0-9]+(-[a-z0-9]+)*$/),
              v.description("The icon's name."),
            ),
          ],
          (i) =>
            `expected an icon name such as "images" or a code point such as 62210, got ${i.received}`,
        ),
        v.description(description),
      ),
      fallback[1],
    ),
    v.metadata({ defaultText: `"${fallback[0]}" (${fallback[1]})` }),
  );
