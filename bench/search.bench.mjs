// One keystroke of the activity search over 10,000 activities, against Fuse.js 7
// with the same settings on the same keys, measured in the same run.
// Run: npx tsx bench/search.bench.mjs
import Fuse from 'fuse.js';
import { matchTexts } from '../src/screens/search/bitap.ts';
import { findActivities } from '../src/screens/search/findActivities.ts';

const COUNT = 10_000;
const FRAME_MS = 16;

// Keys shaped like the shipped galleries': "photo gallery" then name and file base name of each picture.
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
const keys = Array.from({ length: COUNT }, (_, i) => {
  const words = ['photo', 'gallery'];
  const pictures = 7 + Math.floor(random() * 2);
  for (let p = 0; p < pictures; p++)
    words.push(`name${Math.floor(random() * COUNT)}`, `file${i * 8 + p}`);
  return words.join(' ');
});
const activities = keys.map((key, i) => ({
  config: {
    kind: 'photoGallery',
    route: `/photogallery_${1600000000 + i}_${i.toString(16).padStart(10, '0')}`,
    title: `Gallery ${i}`,
    searchKeywords: key.split(' '),
  },
  cells: new Map(),
}));

// What a user types: every prefix is one keystroke, plus a typo'd and a nonsense query.
const queries = [
  ...['g', 'ga', 'gal', 'gall', 'galle', 'galler', 'gallery'],
  'name4242',
  'flie17',
  'qxzvkjw',
];

const fuse = new Fuse(keys, {
  includeScore: true,
  ignoreFieldNorm: true,
  threshold: 0.6,
  distance: 100,
  location: 0,
  ignoreLocation: false,
  minMatchCharLength: 1,
  isCaseSensitive: false,
  shouldSort: true,
});

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function perKeystroke(run, rounds = 15) {
  for (let i = 0; i < 3; i++) for (const q of queries) run(q); // warm-up
  const times = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of queries) {
      const t0 = performance.now();
      run(q);
      times.push(performance.now() - t0);
    }
  }
  return { median: median(times), worst: Math.max(...times) };
}

// Both must agree on which keys match before their speed means anything.
for (const q of queries) {
  const ours = matchTexts(keys, q).length;
  const theirs = fuse.search(q).length;
  if (ours !== theirs) console.warn(`note: "${q}" matches ${ours} keys here, ${theirs} in Fuse.js`);
}

const baseline = perKeystroke((q) => fuse.search(q));
const matcher = perKeystroke((q) => matchTexts(keys, q));
const whole = perKeystroke((q) => findActivities(q, { activities }));

const fmt = (ms) => `${ms.toFixed(2)} ms`;
const slowestQuery = (run) =>
  Math.max(
    ...queries.map((q) => {
      const times = [];
      for (let r = 0; r < 9; r++) {
        const t0 = performance.now();
        run(q);
        times.push(performance.now() - t0);
      }
      return median(times);
    }),
  );
console.log(
  `activity search, ${COUNT} activities, ${queries.length} keystrokes × 15 rounds (median per keystroke)`,
);
console.log(
  `  Fuse.js 7 (baseline, index built once): ${fmt(baseline.median)}  worst ${fmt(baseline.worst)}`,
);
console.log(
  `  matcher:                              ${fmt(matcher.median)}  worst ${fmt(matcher.worst)}`,
);
console.log(
  `  findActivities (index + match + set): ${fmt(whole.median)}  worst ${fmt(whole.worst)}`,
);
const ratio = matcher.median / baseline.median;
console.log(
  `  ratio matcher / Fuse.js: ${ratio.toFixed(2)}×  (budget ≤ 1.00×) ${ratio <= 1 ? 'OK' : 'OVER'}`,
);
console.log(
  `  findActivities per keystroke: ${fmt(whole.median)}  (budget ≤ ${FRAME_MS} ms) ${whole.median <= FRAME_MS ? 'OK' : 'OVER'}`,
);
const slowOurs = slowestQuery((q) => findActivities(q, { activities }));
const slowFuse = slowestQuery((q) => fuse.search(q));
console.log(
  `  slowest keystroke (median of 9): findActivities ${fmt(slowOurs)}, Fuse.js ${fmt(slowFuse)}, ratio ${(slowOurs / slowFuse).toFixed(2)}×`,
);
