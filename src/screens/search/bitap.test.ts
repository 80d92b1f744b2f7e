/*
 * Pins down the scores and ordering of `matchTexts` in two ways: against hand-computed numbers,
 * and against Fuse configured with the same threshold, distance and location. Results are reduced
 * to [index, score] pairs in the order returned, so the checks that go through `close` also cover
 * sorting. The later tests aim at what a single search cannot show: generated inputs, the choice
 * among several candidates in one key, and the module-level buffers that successive searches
 * share.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { matchTexts } from './bitap';

const scores = (keys: string[], query: string) =>
  matchTexts(keys, query).map((m) => [m.index, m.score]);
/**
 * The index lists are compared first and exactly, so a missing or extra match fails before
 * `expected[k]` is read. Scores are sums of floating-point quotients and are compared to 10
 * decimals.
 */
const close = (actual: number[][], expected: number[][]) => {
  expect(actual.map(([i]) => i)).toEqual(expected.map(([i]) => i));
  actual.forEach(([, s], k) => expect(s).toBeCloseTo(expected[k][1], 10));
};

/**
 * The options mirror `searchOptions`; change both together. `ignoreFieldNorm` keeps key length out
 * of the score, and `includeScore` is what makes `r.score!` valid.
 */
const fuseScores = (keys: string[], query: string): number[][] =>
  new Fuse(keys, {
    includeScore: true,
    ignoreFieldNorm: true,
    threshold: 0.6,
    distance: 100,
    location: 0,
    ignoreLocation: false,
    minMatchCharLength: 1,
    isCaseSensitive: false,
    shouldSort: true,
  })
    .search(query)
    .map((r) => [r.refIndex, r.score!]);

/**
 * In both keys 'gallery' starts at position 6, which gives the 0.06 in the expected scores;
 * 'mountains' starts at 14.
 */
const mountains = 'photo gallery mountains 61 6';
const sky = 'photo gallery sky 12 1';

describe('matchTexts', () => {
  // Expected scores are errors / query length + position / 100. For 'moutnains' the swapped pair
  // counts as two errors of nine letters at position 14: 2/9 + 0.14 = 0.3622. Position 60 gives
  // exactly 0.6, which the inclusive threshold still accepts; 61 gives 0.61.
  it.each([
    {
      what: 'a key equal to the query scores 0, an occurrence scores its position',
      keys: ['photo gallery a', 'gallery'],
      query: 'gallery',
      want: [
        [1, 0],
        [0, 0.06],
      ],
    },
    {
      what: 'both sides are lower-cased',
      keys: ['Photo GALLERY a', 'gallery'],
      query: 'GaLLery',
      want: [
        [1, 0],
        [0, 0.06],
      ],
    },
    {
      what: 'an occurrence at the very start is floored at 0.001',
      keys: ['gallery x'],
      query: 'gallery',
      want: [[0, 0.001]],
    },
    {
      what: 'equal scores keep list order',
      keys: ['b gallery', 'c gallery', 'gallery x'],
      query: 'gallery',
      want: [
        [2, 0.001],
        [0, 0.02],
        [1, 0.02],
      ],
    },
    {
      what: 'one error costs 1/length',
      keys: [mountains, sky],
      query: 'galery',
      want: [
        [0, 1 / 6 + 0.06],
        [1, 1 / 6 + 0.06],
      ],
    },
    {
      what: 'transposed letters',
      keys: [mountains, sky],
      query: 'moutnains',
      want: [[0, 0.3622222222222222]],
    },
    {
      what: 'an exact occurrence 60 characters in still matches',
      keys: ['x'.repeat(60) + 'abc'],
      query: 'abc',
      want: [[0, 0.6]],
    },
    {
      what: 'an exact occurrence 61 characters in does not',
      keys: ['x'.repeat(61) + 'abc'],
      query: 'abc',
      want: [],
    },
    { what: 'nothing alike', keys: [mountains, sky], query: 'zq', want: [] },
    {
      what: 'a query of spaces runs a search like any other',
      keys: ['a b c', 'abc'],
      query: '   ',
      want: [[0, 1 / 3 + 0.01]],
    },
    {
      what: 'a query over 32 characters matches with 0.5 when one of its words occurs',
      keys: ['photo gallery forest 3', 'photo gallery sky 1', 'lake'],
      query: 'qqqqqqqqqqqq   forest  zzzzzzzzzzzzzzzzzzzzz',
      want: [[0, 0.5]],
    },
    {
      what: 'long query words are literal text, not patterns',
      keys: ['photo gallery a.c', 'photo gallery abc'],
      query: 'qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq a.c',
      want: [[0, 0.5]],
    },
    {
      what: 'a long query equal to the key still scores 0',
      keys: ['photo gallery forest and lakes at dawn'],
      query: 'photo gallery forest and lakes at dawn',
      want: [[0, 0]],
    },
  ])('$what', ({ keys, query, want }) => {
    close(scores(keys, query), want);
  });

  it('gives the scores of a standard Bitap matcher with the same settings', () => {
    const keys = [
      mountains,
      sky,
      'photo gallery forest 21 2 22 3',
      'photo gallery flowers & city 7 8',
      'gallery',
    ];
    for (const query of [
      'galery',
      'sky',
      'phtoo',
      'Gallery Sky',
      'city',
      'fl0wers',
      'gallery',
      'forst',
      'hoto',
    ]) {
      close(scores(keys, query), fuseScores(keys, query));
    }
  });

  it('matches the same keys as the standard matcher on generated cases, never scoring worse', () => {
    const words = [
      'photo',
      'gallery',
      'mountain',
      'lake',
      'sea',
      'forest',
      'sky',
      'flower',
      'city',
      'file1',
      'name2',
      '61',
      '5',
    ];
    // A fixed seed makes every run generate the same 300 rounds, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const pick = () => words[Math.floor(random() * words.length)];
    for (let round = 0; round < 300; round++) {
      const keys = Array.from({ length: 6 }, () =>
        Array.from({ length: 1 + Math.floor(random() * 30) }, pick).join(' '),
      );
      let query = pick();
      const at = Math.floor(random() * query.length);
      // Replaces one character, which can leave the word unchanged when 'e' lands on an 'e'. Even
      // with a second word the query has at most 17 characters, so it stays on the Bitap path.
      if (random() < 0.6)
        query = query.slice(0, at) + 'xqe'[Math.floor(random() * 3)] + query.slice(at + 1);
      if (random() < 0.3) query += ' ' + pick();
      const ours = new Map(matchTexts(keys, query).map((m) => [m.index, m.score]));
      const theirs = fuseScores(keys, query);
      // The default sort compares as strings, which is fine for the single-digit indices 0 to 5.
      // Passing `query` names the failing case.
      expect([...ours.keys()].sort(), query).toEqual(theirs.map(([i]) => i).sort());
      for (const [i, s] of theirs) expect(ours.get(i)!).toBeLessThanOrEqual(s + 1e-12);
    }
  });

  it('reports the best candidate within the threshold, never a later worse one', () => {
    // Scanning on after the best match meets worse candidates; they must not replace its score.
    // (A last-candidate score would be 0.643, above the threshold, and 0.38.)
    const key =
      '61 61 lake flower gallerie abc forest file1 forest photo name2 mountain city sky gallerie forest';
    // Four errors in twelve characters from position 26: 4/12 + 0.26 = 0.5933. The next line is
    // 2/12 + 0.14 = 0.3067.
    close(scores([key], 'namey forest'), [[0, 0.5933333333333333]]);
    close(scores([mountains], 'mountians 61'), [[0, 0.30666666666666664]]);
  });

  it('gives the same answers whatever was searched before', () => {
    // The pattern bits and rows are reused between queries and keys.
    const keys = [mountains, 'x'.repeat(200) + 'sky', sky];
    const first = scores(keys, 'sky');
    // 32 letters is the longest query that still uses the bit rows, and the 260-character key
    // needs more than their initial 256 entries.
    scores(
      ['a much longer key than the others, to grow the rows '.repeat(5)],
      'abcdefghijklmnopqrstuvwxyzabcdef',
    );
    scores(keys, 'skz');
    // Exact equality, not `close`: the same arithmetic on the same input must give identical
    // numbers.
    expect(scores(keys, 'sky')).toEqual(first);
  });
});
