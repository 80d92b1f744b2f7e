// The building blocks of the configuration's schema: strict objects, texts, colours, styles.
import * as v from 'valibot';

/** Marks a strict object's unknown-key issue with the keys it knows, for "did you mean". */
export const KNOWN_KEYS = Symbol('knownKeys');

/**
 * The const type parameter keeps the exact keys and schemas of the entries, from which the types
 * in schema.ts are inferred.
 */
export function strict<const E extends v.ObjectEntries>(entries: E, description: string) {
  const known = Object.keys(entries);
  return v.pipe(
    v.strictObject(entries, (issue) => {
      // Valibot reports an unknown key with "never" as the expected value and the key's name as
      // the input, which is how it is told from a missing key.
      if (issue.expected === 'never') {
        // Written onto the issue itself, so that whoever reads the parse result finds the known
        // keys beside the message. A symbol cannot clash with the issue's own fields.
        Object.assign(issue, { [KNOWN_KEYS]: known });
        return `unknown key "${String(issue.input)}"`;
      }
      // JSON has no undefined, so an undefined input means the key is absent; the expected value
      // is then its name in quotes, as in: missing key "title".
      if (issue.input === undefined) return `missing key ${String(issue.expected)}`;
      return `expected an object, got ${issue.received}`;
    }),
    v.description(description),
  );
}

/**
 * There is no least length, so an empty text passes.
 */
export const text = (description: string) =>
  v.pipe(
    v.string((i) => `expected a text, got ${i.received}`),
    v.description(description),
  );
/**
 * The two checks after the type both run: with the default minimum of 0, -1.5 is reported as not
 * whole and as too small.
 */
export const integer = (description: string, min = 0) =>
  v.pipe(
    v.number((i) => `expected a number, got ${i.received}`),
    v.integer((i) => `expected a whole number, got ${i.received}`),
    v.minValue(min, (i) => `expected a whole number of at least ${min}, got ${i.received}`),
    v.description(description),
  );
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
 * The const type parameter keeps the options as literals, so the inferred type is a union such as
 * 'solid' | 'none' and not string.
 */
export const oneOf = <const T extends readonly string[]>(options: T, description: string) =>
  v.pipe(
    v.picklist(
      options,
      (i) => `expected one of ${options.map((o) => `"${o}"`).join(', ')}, got ${i.received}`,
    ),
    v.description(description),
  );
export const texts = (description: string) =>
  v.pipe(
    v.array(text('One entry.'), (i) => `expected a list of texts, got ${i.received}`),
    v.description(description),
  );

export const ARGB = /^#[0-9a-fA-F]{8}$/;

/** The message for a colour that is not "#AARRGGBB", with the fix where one is obvious. */
export function colourMistake(value: unknown, mustBeSeen: boolean): string | null {
  if (typeof value !== 'string')
    return `expected a 32-bit ARGB colour "#AARRGGBB", got ${JSON.stringify(value)}`;
  if (!ARGB.test(value)) {
    // The "#" is optional here, so "#ff8800" and "ff8800" both get the hint "#FFFF8800". Other
    // lengths, such as "#F80", get none.
    const rgb = /^#?([0-9a-fA-F]{6})$/.exec(value);
    const hint = rgb
      ? ` (did you mean "#FF${rgb[1].toUpperCase()}"? "#RRGGBB" has no alpha byte)`
      : '';
    return `expected a 32-bit ARGB colour "#AARRGGBB", got "${value}"${hint}`;
  }
  // The format test above has passed, so characters 1 and 2 are the alpha: "#00336699" is refused
  // with the hint "#FF336699".
  if (mustBeSeen && value.slice(1, 3) === '00') {
    return `colour "${value}" has alpha 00 (fully transparent) but must be seen (did you mean "#FF${value.slice(3).toUpperCase()}"?)`;
  }
  return null;
}

/**
 * Must reject the same values as colourMistake does with mustBeSeen. If the two drifted apart, a
 * refused colour would get null as its message, which the "!" in colourOf hides from the compiler.
 */
export const ARGB_SEEN = /^#(?!00)[0-9a-fA-F]{8}$/;
export const colourOf = (mustBeSeen: boolean, description: string) =>
  v.pipe(
    v.string((i) => colourMistake(i.input, mustBeSeen)!),
    v.regex(mustBeSeen ? ARGB_SEEN : ARGB, (i) => colourMistake(i.input, mustBeSeen)!),
    v.description(
      `${description} A 32-bit ARGB colour "#AARRGGBB"${mustBeSeen ? ' whose alpha is not 00' : ''}.`,
    ),
  );
/** A colour that something visible is drawn in. */
export const colour = (description: string) => colourOf(true, description);
/** A colour that may be fully transparent (alpha 00). */
export const anyColour = (description: string) => colourOf(false, description);

/**
 * "/" alone passes, as do further slashes ("/a/b"); "nature", "/my page" and "/a?b=1" do not.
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

export const fontWeight = v.pipe(
  v.picklist(
    [100, 200, 300, 400, 500, 600, 700, 800, 900],
    (i) => `expected one of 100, 200, ..., 900, got ${i.received}`,
  ),
  v.description('Font weight: 100 to 900 in steps of 100.'),
);

export const insets = strict(
  {
    left: num('Left, in CSS pixels.'),
    top: num('Top, in CSS pixels.'),
    right: num('Right, in CSS pixels.'),
    bottom: num('Bottom, in CSS pixels.'),
  },
  'Space around a cell, in CSS pixels.',
);

/**
 * Border and radius are both required, even with the style "none"; the border's colour may then
 * have alpha 00.
 */
export const shape = strict(
  {
    side: strict(
      {
        color: anyColour('Border colour.'),
        width: num('Border width, in CSS pixels.'),
        style: oneOf(['solid', 'none'], 'Border style.'),
      },
      'The border.',
    ),
    radius: num('Corner radius, in CSS pixels.'),
  },
  'Border and corner radius.',
);

/**
 * A function because the colour rule depends on the use: a label's colour may be transparent to
 * hide it, a title's must be seen.
 */
export const textStyle = (colourRole: v.GenericSchema<unknown, string>) =>
  strict(
    {
      fontFamily: oneOf(['Roboto', 'Lato'], 'Font family (a font the app carries).'),
      fontSize: num('Font size, in CSS pixels.'),
      fontWeight,
      color: v.optional(colourRole),
    },
    'A text style.',
  );

export const iconStyle = strict(
  {
    color: colour('Icon colour.'),
    opacity: num('Opacity, 0 to 1.'),
    size: num('Size, in CSS pixels.'),
  },
  'An icon style.',
);

/**
 * Adding a name here makes it a required colour of the scheme, in the check and in the type alike.
 */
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

/**
 * Object.fromEntries forgets the key names in its type; the cast restores them, so that each
 * colour is a known key of the inferred scheme.
 */
export const colorScheme = strict(
  {
    ...(Object.fromEntries(
      schemeKeys.map((k) => [k, colour(`The scheme's "${k}" colour.`)]),
    ) as Record<(typeof schemeKeys)[number], ReturnType<typeof colour>>),
    brightness: oneOf(['light', 'dark'], 'Whether the scheme is light or dark.'),
  },
  'The colour scheme every theme starts from.',
);

/**
 * An empty object passes and changes nothing, but an "appBar", once given, needs its "brightness".
 */
export const themeExtras = strict(
  {
    cardShape: v.optional(shape),
    appBar: v.optional(
      strict(
        {
          brightness: oneOf(['light', 'dark'], 'Brightness of the title bar.'),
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
 * Already wrapped in v.optional, so activities list it as it is and may leave it out.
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
