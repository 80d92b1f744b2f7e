/*
 * Hands hand-written pages to the reader and compares the items, the next address and the recorded
 * problems with exact expectations. Nothing is fetched, because the reader takes data already
 * parsed plus the address it came from. The cases separate three outcomes: a bad optional field is
 * dropped, a bad item is skipped while its neighbours stay, and a page of the wrong shape throws.
 * Message texts and problem order are part of what is compared, so rewording or reordering checks
 * in the reader shows up here. The last test ties the published JSON schema to the keys the reader
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import schema from '../../../docs/feed.schema.json';
import { FEED_ITEM_KEYS, FeedFormatError, formatPath, readFeedPage } from './feedFormat';

const PAGE = 'https://walls.example/feed/1.json';
const policy = { hosts: ['cdn.example'] };

/**
 * Flattens each problem to one line, so the path ['items', 0, 'url'] reads as "items[0].url". The
 * problem's own url field is left out here; the bad dimension and size test compares it instead.
 */
const messages = (data: unknown) =>
  readFeedPage(data, PAGE, policy).problems.map((p) => `${formatPath(p.path)}: ${p.message}`);

describe('reading our own feed format', () => {
  // One item carries every key the format knows, so the empty problem list also shows that none of
  // them is reported as unknown. The input is deliberately untidy where the reader normalises:
  // upper-case colours, a repeated category, a time after the date and relative addresses.
  it('keeps every field, resolves addresses against the page, and follows next', () => {
    const page = readFeedPage(
      {
        version: 1,
        next: '2.json',
        items: [
          {
            url: 'pics/a.jpg',
            name: 'Alpine lake',
            thumbnail: 'https://cdn.example/t/a.webp',
            width: 1080,
            height: 2340,
            bytes: 312_000,
            color: '#A0B0C0',
            colors: ['#A0B0C0', '#102030'],
            placeholder: 'YJqGPQw7sFlslqhFafSE+Q6oJ1h2iHB2Rw',
            author: 'Ana',
            authorUrl: 'https://cdn.example/ana',
            copyright: '© Ana',
            license: 'CC BY 4.0',
            downloadable: true,
            categories: ['Nature', 'Lakes', 'Nature'],
            featured: true,
            // A day is kept; a time of it adds nothing to "added most recently".
            added: '2024-06-01T08:30:00Z',
          },
        ],
      },
      PAGE,
      policy,
    );
    expect(page.format).toBe('feed');
    // Resolving replaces the last path segment: "2.json" against /feed/1.json gives /feed/2.json.
    expect(page.next).toBe('https://walls.example/feed/2.json');
    expect(page.problems).toEqual([]);
    expect(page.items[0]).toEqual({
      url: 'https://walls.example/feed/pics/a.jpg',
      name: 'Alpine lake',
      thumbnail: 'https://cdn.example/t/a.webp',
      width: 1080,
      height: 2340,
      bytes: 312_000,
      color: '#a0b0c0',
      colors: ['#a0b0c0', '#102030'],
      placeholder: 'YJqGPQw7sFlslqhFafSE+Q6oJ1h2iHB2Rw',
      author: 'Ana',
      authorUrl: 'https://cdn.example/ana',
      copyright: '© Ana',
      license: 'CC BY 4.0',
      downloadable: true,
      categories: ['Nature', 'Lakes'],
      featured: true,
      added: '2024-06-01',
    });
  });

  // Each row holds a title, one raw item and the complete list of problems it must cause. A
  // refused thumbnail belongs in this table, not the next one, because it costs the whole item
  // although the field is optional.
  it.each([
    ['a missing address', { name: 'x' }, ['items[0].url: expected an address (text)']],
    ['a missing name', { url: 'a.jpg' }, ['items[0].name: expected a text, found nothing']],
    [
      'a script address',
      { url: 'javascript:alert(1)', name: 'x' },
      ['items[0].url: only http and https addresses are allowed, not javascript:'],
    ],
    [
      'a host the app does not allow',
      { url: 'https://evil.example/a.jpg', name: 'x' },
      [
        'items[0].url: host evil.example is not one the app allows (allowed: walls.example, cdn.example)',
      ],
    ],
    [
      'a password in the address',
      { url: 'https://user:pw@walls.example/a.jpg', name: 'x' },
      ['items[0].url: an address with a user name or password in it is never used'],
    ],
    [
      'a thumbnail on a host the app does not allow',
      { url: 'a.jpg', name: 'x', thumbnail: 'https://evil.example/t.webp' },
      [
        'items[0].thumbnail: host evil.example is not one the app allows (allowed: walls.example, cdn.example)',
      ],
    ],
    [
      'a user name in the thumbnail',
      { url: 'a.jpg', name: 'x', thumbnail: 'https://user@cdn.example/t.webp' },
      ['items[0].thumbnail: an address with a user name or password in it is never used'],
    ],
    [
      'a picture that is a text',
      'a.jpg',
      ['items[0]: expected a picture (an object), found the text "a.jpg"'],
    ],
  ])('skips an item with %s and names why', (_, item, expected) => {
    // The good picture comes after the bad one, which shows that a skipped item does not stop the
    // reading of those behind it.
    const page = readFeedPage(
      { version: 1, items: [item, { url: 'ok.jpg', name: 'ok' }] },
      PAGE,
      policy,
    );
    expect(page.items.map((i) => i.name)).toEqual(['ok']);
    // The bad item is read again alone, so the list can hold nothing but its own problems, all at
    // index 0.
    expect(messages({ version: 1, items: [item] })).toEqual(expected);
  });

  // These rows break optional fields or add an unknown key, so the picture survives. The row with
  // two bad fields also fixes the order of the messages: featured is read before added.
  it.each([
    [
      'a misspelled key',
      { url: 'a.jpg', name: 'a', autor: 'x' },
      ['items[0].autor: unknown key "autor", ignored'],
    ],
    [
      'a bad colour',
      { url: 'a.jpg', name: 'a', color: 'red' },
      ['items[0].color: expected a colour as "#rrggbb"'],
    ],
    [
      'main colours that are not colours',
      { url: 'a.jpg', name: 'a', colors: ['#112233', 'blue'] },
      ['items[0].colors: expected up to 8 colours as "#rrggbb"'],
    ],
    [
      'a negative width',
      { url: 'a.jpg', name: 'a', width: -3, height: 4 },
      ['items[0].width: expected a whole number from 1 to 100000'],
    ],
    [
      'a featured mark that is no true or false, and an added date that is none',
      { url: 'a.jpg', name: 'a', featured: 'yes', added: '2024-13-01' },
      ['items[0].featured: expected true or false', 'items[0].added: expected a date "YYYY-MM-DD"'],
    ],
    [
      'markup in a name',
      { url: 'a.jpg', name: 'a'.repeat(400) },
      ['items[0].name: text longer than 300 characters, cut'],
    ],
  ])('keeps an item with %s, dropping only the bad field', (_, item, expected) => {
    // Counts the items and does not compare their fields; what was dropped is told by the messages
    // on the next line.
    expect(readFeedPage({ version: 1, items: [item] }, PAGE, policy).items).toHaveLength(1);
    expect(messages({ version: 1, items: [item] })).toEqual(expected);
  });

  // Each pattern is matched against the text of the thrown error, which joins the page's fatal
  // problems, so a row needs just the part that concerns it.
  it.each([
    ['a wrong version', { version: 2, items: [] }, /version: expected version 1, found number 2/],
    [
      'items that are not a list',
      { version: 1, items: {} },
      /items: expected a list of pictures, found an object/,
    ],
    ['a page of another shape', { pictures: [] }, /expected \{"version": 1, "items": \[\.\.\.\]\}/],
    ['nothing at all', null, /found null/],
  ])('fails a page with %s as a whole', (_, data, message) => {
    // The reader throws synchronously, so the call is wrapped in a function. It runs twice because
    // one matcher checks the error's class and the other its text.
    expect(() => readFeedPage(data, PAGE, policy)).toThrow(FeedFormatError);
    expect(() => readFeedPage(data, PAGE, policy)).toThrow(message);
  });

  it('never renders markup: names stay plain text, control characters become spaces', () => {
    const [item] = readFeedPage(
      { version: 1, items: [{ url: 'a.jpg', name: '<b>Hi</b>\u0007there' }] },
      PAGE,
      policy,
    ).items;
    // The tags survive unchanged because the reader does not strip markup; just the control
    // character between them and the word turns into a space.
    expect(item.name).toBe('<b>Hi</b> there');
  });
});

describe('reading a template feed', () => {
  // The two entries spell the same fields differently: thumbUrl and url-thumb, collections and
  // category, a size as text and as a number. The second also leaves out several fields, which
  // must then be missing from the result too.
  const template = [
    {
      name: 'Dunes',
      url: 'https://cdn.example/full/dunes.jpg',
      thumbUrl: 'https://cdn.example/thumb/dunes.jpg',
      author: 'Bo',
      collections: 'Desert, Sand',
      dimensions: '1440x3040',
      size: '1.5 MB',
      copyright: 'Bo 2024',
      downloadable: 'true',
      featured: 'true',
    },
    {
      name: 'Fog',
      url: 'https://cdn.example/full/fog.jpg',
      'url-thumb': 'https://cdn.example/t/fog.jpg',
      category: 'Mist',
      size: 2048,
    },
  ];

  // Both wrappers carry the same list, so they must give equal items.
  it.each([
    ['a bare list', template],
    ['a list under "Wallpapers"', { Wallpapers: template }],
  ])('reads %s, with the fields spelled its way', (_, data) => {
    const page = readFeedPage(data, PAGE, policy);
    expect(page.format).toBe('template');
    // A template list has no paging, so a source reading it stops after this one page.
    expect(page.next).toBeUndefined();
    expect(page.problems).toEqual([]);
    // Sizes count in steps of 1024: "1.5 MB" is 1.5 × 1024 × 1024 = 1,572,864 bytes, while the
    // plain number 2048 is taken as bytes already. "Desert, Sand" splits at the comma, "1440x3040"
    // becomes width and height, and the text "true" becomes a boolean.
    expect(page.items).toEqual([
      {
        url: 'https://cdn.example/full/dunes.jpg',
        name: 'Dunes',
        thumbnail: 'https://cdn.example/thumb/dunes.jpg',
        author: 'Bo',
        copyright: 'Bo 2024',
        categories: ['Desert', 'Sand'],
        width: 1440,
        height: 3040,
        bytes: 1_572_864,
        featured: true,
        downloadable: true,
      },
      {
        url: 'https://cdn.example/full/fog.jpg',
        name: 'Fog',
        thumbnail: 'https://cdn.example/t/fog.jpg',
        categories: ['Mist'],
        bytes: 2048,
      },
    ]);
  });

  // The first three entries each break one rule and the last breaks none, so each expected path
  // belongs to one entry.
  it('skips an item whose thumbnail, in any spelling, is elsewhere or carries credentials', () => {
    const page = readFeedPage(
      [
        { name: 'a', url: 'https://cdn.example/a.jpg', thumb: 'https://evil.example/a.jpg' },
        { name: 'b', url: 'https://cdn.example/b.jpg', 'url-thumb': 'http://u:p@cdn.example/b' },
        { name: 'c', url: 'https://u:p@cdn.example/c.jpg' },
        { name: 'd', url: 'https://cdn.example/d.jpg', thumbUrl: 'https://cdn.example/t/d.jpg' },
      ],
      PAGE,
      policy,
    );
    expect(page.items.map((i) => i.name)).toEqual(['d']);
    // Paths use the key as the feed spelled it, so its publisher can find the field. A bare list
    // has no enclosing key, hence "[0]" and not "items[0]".
    expect(page.problems.map((p) => formatPath(p.path))).toEqual([
      '[0].thumb',
      '[1].url-thumb',
      '[2].url',
    ]);
  });

  // Whole problem objects are compared here, including the address that says which picture is
  // meant.
  it('names a bad dimension and a bad size with the item address', () => {
    const { problems } = readFeedPage(
      [{ name: 'x', url: 'https://cdn.example/x.jpg', dimensions: 'big', size: 'huge' }],
      PAGE,
      policy,
    );
    expect(problems).toEqual([
      {
        path: [0, 'dimensions'],
        message: 'expected dimensions as "<width>x<height>"',
        url: 'https://cdn.example/x.jpg',
      },
      {
        path: [0, 'size'],
        message: 'expected a size such as 1048576 or "1.2 MB"',
        url: 'https://cdn.example/x.jpg',
      },
    ]);
  });
});

it('documents exactly the keys it reads', () => {
  // Both sides are sorted because key order means nothing. A key added to the reader or to the
  // schema alone makes this fail.
  expect(Object.keys(schema.$defs.item.properties).sort()).toEqual([...FEED_ITEM_KEYS].sort());
  // The page-level names are written out because the reader compares against them inline and
  // exports no set for them.
  expect(Object.keys(schema.properties).sort()).toEqual(['items', 'next', 'version']);
});
