// One keystroke of the activity search over 10,000 activities, against Fuse.js 7 with the same
// settings on the same keys; then one keystroke of the picture search over a feed gallery of
// 15,000 pictures (by name, author and collection), through the screen's state holder, against
// Fuse.js 7 on the same three fields. Both measured in the same run; exits non-zero when a
// budget is missed.
// Run: npm run bench -- search   (BENCH_PICTURES pictures, default 15000)
import Fuse from 'fuse.js';
import { checkBudgets, row, stats } from './app.mjs';
import { readFeedPage } from '../src/gallery/feed/feedFormat.ts';
import { photoItemOf } from '../src/gallery/feed/RemoteFeedSource.ts';
import { matchTexts } from '../src/screens/search/bitap.ts';
import { findActivities } from '../src/screens/search/findActivities.ts';
import { PictureSearchCubit } from '../src/screens/search/PictureSearchCubit.ts';
import { findPictures, foldInSlices } from '../src/screens/search/pictureSearch.ts';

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
const activitiesMet = checkBudgets([
  ['activity matcher no slower than Fuse.js (median)', ratio <= 1],
  [`findActivities within a frame (median ≤ ${FRAME_MS} ms)`, whole.median <= FRAME_MS],
]);

// ---- Pictures: a feed gallery read as the app reads it, searched keystroke by keystroke.
const PICTURES = Number(process.env.BENCH_PICTURES ?? 15_000);
// A phone's main thread is about four times slower than this machine's: a keystroke here gets a
// quarter of a frame at the median, and never more than a frame.
const PHONE_SLOWDOWN = 4;
const words = (
  'tokyo night harbour lights dunes sunset aurora lake forest pine river stone cliffs sea ' +
  'storm rain snow peak valley desert canyon bridge street neon garden bloom autumn leaf ' +
  'winter ice glacier island palm wave shore coral reef moon star galaxy nebula city tower'
).split(' ');
const people = ['Ana Lima', 'Jon Berg', 'Kenji Sato', 'Maya Roth', 'Léa Dubois', 'Omar Haddad'];
const pick = (list) => list[Math.floor(random() * list.length)];
const items = Array.from({ length: PICTURES }, (_, i) => ({
  url: `https://cdn.example/p/${i}.jpg`,
  name: `${pick(words)} ${pick(words)} ${i}`,
  thumbnail: `https://cdn.example/t/${i}.avif`,
  author: `${pick(people)} ${i % 97}`,
  categories: [pick(words), pick(words)],
}));
// Read as the app reads the feed, in pages of 5,000.
const photos = [];
for (let at = 0; at < items.length; at += 5000) {
  const page = { version: 1, items: items.slice(at, at + 5000) };
  const read = readFeedPage(page, 'https://cdn.example/feed.json', { hosts: [] });
  photos.push(...read.items.map(photoItemOf));
}
if (photos.length !== PICTURES) throw new Error(`the feed gave ${photos.length} pictures`);
const gallery = { kind: 'photoGallery', route: '/feed', title: 'Feed', feed: { url: 'x' } };

// What a person types: a name letter by letter, an author, a collection, two words, a typo.
const pictureQueries = [
  ...['t', 'to', 'tok', 'toky', 'tokyo', 'tokyo ', 'tokyo n', 'tokyo ni', 'tokyo night'],
  'kenji',
  'léa dub',
  'glacier',
  'neon 42',
  'tokyp',
];

// Ours: the screen's state holder, each text as one keystroke, from the text to the new state.
// The feed's texts are folded as it arrives, a slice per task: each slice is one task's work.
const slices = [];
let sliceStart = 0;
const nextTask = async () => {
  slices.push(performance.now() - sliceStart);
  await new Promise((r) => setTimeout(r, 0));
  sliceStart = performance.now();
};
const cubit = new PictureSearchCubit({
  galleries: [gallery],
  all: async () => photos,
  matcher: () => findPictures,
  prepare: async (list) => {
    sliceStart = performance.now();
    await foldInSlices(list, nextTask);
    slices.push(performance.now() - sliceStart);
  },
});
cubit.queryChanged('warm');
while (cubit.state.kind !== 'PicturesFound' || cubit.state.searching)
  await new Promise((r) => setTimeout(r, 1));
const indexMs = slices.reduce((a, b) => a + b, 0);
const sliceMs = Math.max(...slices);
const pictureFuse = new Fuse(photos, {
  keys: ['name', 'author', 'categories'],
  includeScore: true,
  ignoreFieldNorm: true,
  threshold: 0.6,
  distance: 100,
  isCaseSensitive: false,
  shouldSort: true,
});
let fuseIndexMs = performance.now();
Fuse.createIndex(['name', 'author', 'categories'], photos);
fuseIndexMs = performance.now() - fuseIndexMs;

function keystrokes(run, rounds = 15) {
  for (let i = 0; i < 3; i++) for (const q of pictureQueries) run(q); // warm-up
  const times = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of pictureQueries) {
      const t0 = performance.now();
      run(q);
      times.push(performance.now() - t0);
    }
  }
  return times;
}
const oursTimes = keystrokes((q) => {
  cubit.queryChanged(q);
  if (cubit.state.kind !== 'PicturesFound') throw new Error('no answer within the keystroke');
});
const fuseTimes = keystrokes((q) => pictureFuse.search(q, { limit: 60 }));
const found = (q) => (cubit.queryChanged(q), cubit.state.total);
console.log(
  `\npicture search, ${PICTURES} feed pictures, ${pictureQueries.length} keystrokes × 15 rounds; min / median / max, ours then Fuse.js 7`,
);
console.log(row('keystroke to results', oursTimes, fuseTimes, 'ms', 2));
console.log(
  `  folding the feed's texts on arrival: ${fmt(indexMs)} in ${slices.length} tasks, the longest ${fmt(sliceMs)} (Fuse.js builds its index in one: ${fmt(fuseIndexMs)})`,
);
console.log(
  `  found: "tokyo" ${found('tokyo')}, "tokyo night" ${found('tokyo night')}, "kenji" ${found('kenji')}, "tokyp" ${found('tokyp')}`,
);
const ours = stats(oursTimes);
const theirs = stats(fuseTimes);
const picturesMet = checkBudgets([
  [
    `picture keystroke median ≤ ${FRAME_MS / PHONE_SLOWDOWN} ms (a frame on a phone ${PHONE_SLOWDOWN}× slower)`,
    ours.median <= FRAME_MS / PHONE_SLOWDOWN,
  ],
  [`every picture keystroke within a frame (max ≤ ${FRAME_MS} ms)`, ours.max <= FRAME_MS],
  ['picture keystroke no slower than Fuse.js (median)', ours.median <= theirs.median],
  [
    `each folding task on arrival ≤ ${FRAME_MS / PHONE_SLOWDOWN} ms (a frame on a phone ${PHONE_SLOWDOWN}× slower)`,
    sliceMs <= FRAME_MS / PHONE_SLOWDOWN,
  ],
]);
process.exit(activitiesMet && picturesMet ? 0 : 1);
