// Renders the flat artwork PNGs shipped in downloaded_assets/ from SVG.
// Deterministic: every random choice comes from a seeded generator, so
// re-running produces the same pictures with the same sharp version.
// Usage: node scripts/generate-artwork.mjs [--only=<id>,<id>]
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Output paths are resolved from the folder above this script, so the working directory doesn't
 * matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The mulberry32 generator: a seed gives a fixed sequence of numbers from 0 up to, but not
 * including, 1. A drawing depends on the number and order of its calls, so adding or moving one
 * call changes what is drawn after it.
 */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, and Math.imul multiplies in 32 bits; ordinary
    // multiplication would lose low digits.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Bit operations give signed numbers, so the result is made unsigned before it is divided by 2
    // to the power of 32.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returns text, so it belongs in the finished markup and not in further sums.
 */
const f = (n) => n.toFixed(1);
/**
 * Uses up one random number. As that is below 1, the index stays within the list.
 */
const pick = (r, list) => list[Math.floor(r() * list.length)];
/**
 * Gradients, filters and clip paths go into defs, where the body refers to them as url(#id).
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * Stops are pairs of offset and colour, with 0 at the top and 1 at the bottom of the shape being
 * filled.
 */
const vgrad = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

// Smooth ridge line across the width, closed down to the bottom.
function ridge(r, w, h, baseY, amp, steps) {
  // Takes steps + 1 random numbers, one for each point, at heights within amp of baseY. With a
  // width of 1080 and 5 steps the points lie 216 apart, the first and last exactly on the sides.
  const pts = [];
  for (let i = 0; i <= steps; i++) pts.push([(w * i) / steps, baseY + (r() - 0.5) * 2 * amp]);
  let d = `M0 ${h} L${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    // Both control points sit halfway across, one at the height of each end. The curve is
    // therefore level at every point, so neighbouring pieces join without a corner.
    d += ` C${f(x0 + (x1 - x0) / 2)} ${f(y0)} ${f(x0 + (x1 - x0) / 2)} ${f(y1)} ${f(x1)} ${f(y1)}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * x is the middle, y the foot and s the height. With y 500 and s 100 the three tiers start at 400,
 * 428 and 452 and each is 42 high, so they overlap while widening downwards. It draws no random
 * numbers itself.
 */
function pineTree(x, y, s, color) {
  const tiers = [0, 0.28, 0.52];
  return (
    tiers
      .map((t, i) => {
        const top = y - s + t * s;
        const half = s * (0.18 + i * 0.07);
        return `<path d="M${f(x)} ${f(top)} L${f(x + half)} ${f(top + s * 0.42)} L${f(x - half)} ${f(top + s * 0.42)} Z" fill="${color}"/>`;
      })
      .join('') +
    `<rect x="${f(x - s * 0.03)}" y="${f(y - s * 0.08)}" width="${f(s * 0.06)}" height="${f(s * 0.1)}" fill="${color}"/>`
  );
}

/**
 * Each entry takes a width and height in pixels and returns a complete SVG text; its key is the id
 * used in the list of outputs. Drawings with random parts create their own generator, so changing
 * one leaves the others as they were.
 */
const art = {
  pineLayers(w, h) {
    const r = rng(11);
    const layers = ['#9cc5a1', '#6fa487', '#4c8271', '#33635a', '#214744', '#142f30'];
    let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/><circle cx="${w * 0.68}" cy="${h * 0.26}" r="${w * 0.16}" fill="#fff4d6"/>`;
    // Painted from the farthest layer to the nearest: the base moves from 42% to 92% of the height
    // while colours darken and trees grow in number (6 to 16) and size. Each layer covers the
    // lower part of those behind it.
    layers.forEach((c, i) => {
      const base = h * (0.42 + i * 0.1);
      body += `<path d="${ridge(r, w, h, base, 40, 5)}" fill="${c}"/>`;
      const n = 6 + i * 2;
      for (let k = 0; k < n; k++) {
        // Each tree has its own slot and moves within the first 80% of it, which spreads the trees
        // without a regular rhythm.
        const x = (w * (k + r() * 0.8)) / n;
        const s = (90 + i * 45) * (0.8 + r() * 0.5);
        body += pineTree(x, base + 30 + r() * 30, s, c);
      }
    });
    return svg(
      w,
      h,
      body,
      vgrad('sky', [
        [0, '#f6d7b0'],
        [0.5, '#e9e4c4'],
        [1, '#c6dec0'],
      ]),
    );
  },

  canopy(w, h) {
    const r = rng(23);
    const greens = ['#1f4d3a', '#2e6b4a', '#3f8a55', '#5aa35d', '#84bd6a', '#b5d67a'];
    let body = `<rect width="${w}" height="${h}" fill="#173829"/>`;
    for (let i = 0; i < 70; i++) {
      const x = r() * w,
        y = r() * h,
        len = 220 + r() * 380,
        ang = r() * 360;
      const c = pick(r, greens);
      // The leaf is drawn lying along the x axis from 0 to len, its lower edge mirroring the
      // upper, and the group then moves and turns it together with its vein.
      body +=
        `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(ang)})">` +
        `<path d="M0 0 C${f(len * 0.3)} ${f(-len * 0.28)} ${f(len * 0.75)} ${f(-len * 0.22)} ${f(len)} 0 C${f(len * 0.75)} ${f(len * 0.22)} ${f(len * 0.3)} ${f(len * 0.28)} 0 0 Z" fill="${c}"/>` +
        `<path d="M0 0 L${f(len * 0.92)} 0" stroke="#0f2a1e" stroke-opacity="0.35" stroke-width="5"/></g>`;
    }
    return svg(w, h, body);
  },

  birches(w, h) {
    const r = rng(37);
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    for (let i = 0; i < 9; i++) {
      // The width is split into nine slots and a trunk starts between 20% and 80% of its slot. At
      // 1080 a slot is 120 wide, so the first trunk begins between 24 and 96.
      const x = (w * (i + 0.2 + r() * 0.6)) / 9,
        tw = 34 + r() * 60;
      const shade = i % 3 === 0 ? '#f4f1e8' : i % 3 === 1 ? '#e2ddd0' : '#cfc9ba';
      body += `<rect x="${f(x)}" y="0" width="${f(tw)}" height="${h}" fill="${shade}"/>`;
      for (let k = 0; k < 26; k++) {
        const y = r() * h,
          mw = tw * (0.3 + r() * 0.6),
          mh = 6 + r() * 16;
        // A bark mark sits flush with the left or the right edge of the trunk, with an even
        // chance. Its corner radius of half the height rounds the ends fully.
        body += `<rect x="${f(x + (r() < 0.5 ? 0 : tw - mw))}" y="${f(y)}" width="${f(mw)}" height="${f(mh)}" rx="${f(mh / 2)}" fill="#2b2b2b"/>`;
      }
    }
    // The ground comes last so that it covers the feet of the trunks.
    body += `<path d="${ridge(r, w, h, h * 0.9, 25, 4)}" fill="#4f7a3a"/>`;
    return svg(
      w,
      h,
      body,
      vgrad('bg', [
        [0, '#7fb48a'],
        [1, '#2f5e47'],
      ]),
    );
  },

  bauhaus(w, h) {
    const r = rng(41);
    const cols = ['#e63946', '#f1c453', '#2a6f97', '#1d3557', '#f4a261', '#2a9d8f'];
    // Three square cells fill the width. At 1080 x 2340 a cell is 360, and 6.5 rows round up to 7,
    // the last being cut off by the edge of the picture.
    const cell = w / 3;
    let body = `<rect width="${w}" height="${h}" fill="#f3ecdc"/>`;
    for (let y = 0; y < Math.ceil(h / cell); y++) {
      for (let x = 0; x < 3; x++) {
        // Three numbers are drawn per cell whatever shape follows, so editing a shape doesn't
        // disturb later cells. The two colours can be equal, and the cell then looks plain.
        const cx = x * cell,
          cy = y * cell,
          c1 = pick(r, cols),
          c2 = pick(r, cols),
          k = Math.floor(r() * 5);
        body += `<rect x="${f(cx)}" y="${f(cy)}" width="${f(cell)}" height="${f(cell)}" fill="${c1}"/>`;
        if (k === 0)
          body += `<circle cx="${f(cx + cell / 2)}" cy="${f(cy + cell / 2)}" r="${f(cell * 0.38)}" fill="${c2}"/>`;
        // A quarter disc centred on the cell's lower right corner.
        if (k === 1)
          body += `<path d="M${f(cx)} ${f(cy + cell)} A${f(cell)} ${f(cell)} 0 0 1 ${f(cx + cell)} ${f(cy)} L${f(cx + cell)} ${f(cy + cell)} Z" fill="${c2}"/>`;
        if (k === 2)
          body += `<path d="M${f(cx)} ${f(cy)} L${f(cx + cell)} ${f(cy)} L${f(cx)} ${f(cy + cell)} Z" fill="${c2}"/>`;
        // A half disc filling the middle of the cell above its centre line.
        if (k === 3)
          body += `<path d="M${f(cx)} ${f(cy + cell / 2)} A${f(cell / 2)} ${f(cell / 2)} 0 0 1 ${f(cx + cell)} ${f(cy + cell / 2)} Z" fill="${c2}"/>`;
        // The stroke spreads evenly to both sides of the line, so the ring reaches 0.38 + 0.06 =
        // 0.44 of the cell and stays inside it.
        if (k === 4)
          body += `<circle cx="${f(cx + cell / 2)}" cy="${f(cy + cell / 2)}" r="${f(cell * 0.38)}" fill="none" stroke="${c2}" stroke-width="${f(cell * 0.12)}"/>`;
      }
    }
    return svg(w, h, body);
  },

  lowpoly(w, h) {
    const r = rng(53);
    const n = 7,
      m = 15,
      sx = w / n,
      sy = h / m,
      pts = [];
    for (let j = 0; j <= m; j++)
      for (let i = 0; i <= n; i++) {
        // Points on the border stay put so that the mesh covers the whole picture. Inner ones move
        // by at most 35% of the spacing each way, which leaves neighbours in their order.
        const edge = i === 0 || j === 0 || i === n || j === m;
        pts.push([
          i * sx + (edge ? 0 : (r() - 0.5) * sx * 0.7),
          j * sy + (edge ? 0 : (r() - 0.5) * sy * 0.7),
        ]);
      }
    // Points are stored row by row with n + 1 in each: at(2, 3) is number 3 * 8 + 2 = 26.
    const at = (i, j) => pts[j * (n + 1) + i];
    // Colour each facet along a diagonal sunset ramp, with a little jitter.
    const ramp = [
      [255, 190, 118],
      [247, 122, 125],
      [180, 92, 160],
      [83, 76, 160],
      [35, 45, 100],
    ];
    const colour = (x, y) => {
      // The cap of 0.999 keeps k at 3 or less, so ramp[k + 1] exists. In the middle of the
      // picture, without jitter, t is 0.175 + 0.375 = 0.55; p is then 2.2, and the colour lies 20%
      // of the way from the third to the fourth: rgb(161,89,160).
      const t = Math.min(0.999, Math.max(0, (x / w) * 0.35 + (y / h) * 0.75 + (r() - 0.5) * 0.08));
      const p = t * (ramp.length - 1),
        k = Math.floor(p),
        u = p - k;
      const c = ramp[k].map((v, q) => Math.round(v + (ramp[k + 1][q] - v) * u));
      return `rgb(${c.join(',')})`;
    };
    let body = '';
    for (let j = 0; j < m; j++)
      for (let i = 0; i < n; i++) {
        const a = at(i, j),
          b = at(i + 1, j),
          c = at(i, j + 1),
          d = at(i + 1, j + 1);
        // The diagonal that cuts a cell alternates like a chessboard: a to d where i + j is odd, b
        // to c where it is even. This avoids a slant common to the whole mesh.
        for (const tri of (i + j) % 2
          ? [
              [a, b, d],
              [a, d, c],
            ]
          : [
              [a, b, c],
              [b, d, c],
            ]) {
          // A facet gets one colour, taken at its centroid.
          const mx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3,
            my = (tri[0][1] + tri[1][1] + tri[2][1]) / 3;
          const col = colour(mx, my);
          // The thin outline in the facet's own colour closes the hairline gaps that smoothed
          // edges would leave between neighbours.
          body += `<path d="M${tri.map((p) => `${f(p[0])} ${f(p[1])}`).join(' L')} Z" fill="${col}" stroke="${col}" stroke-width="1"/>`;
        }
      }
    return svg(w, h, body);
  },

  arcs(w, h) {
    const cols = ['#264653', '#2a9d8f', '#8ab17d', '#e9c46a', '#f4a261', '#e76f51', '#f3ddc4'];
    let body = `<rect width="${w}" height="${h}" fill="#fbf3e6"/>`;
    const rainbow = (cx, cy, rmax, flip) => {
      let s = '';
      cols.forEach((c, i) => {
        // Half discs are stacked from the largest down, so each shows only the band the next
        // leaves free. With seven colours the radii shrink by a seventh of rmax at a time.
        const rr = rmax * (1 - i / cols.length);
        s += `<path d="M${f(cx - rr)} ${f(cy)} A${f(rr)} ${f(rr)} 0 0 ${flip ? 0 : 1} ${f(cx + rr)} ${f(cy)} Z" fill="${c}"/>`;
      });
      // The final half disc in the background colour opens the middle. SVG enlarges an arc radius
      // too small to reach its end point, so the 1 grows to rmax / 7, the radius of the smallest
      // band, which it paints over.
      return (
        s +
        `<path d="M${f(cx - rmax / cols.length)} ${f(cy)} A1 1 0 0 ${flip ? 0 : 1} ${f(cx + rmax / cols.length)} ${f(cy)} Z" fill="#fbf3e6"/>`
      );
    };
    // The first set arches over the top; the flipped one reverses the sweep of its arcs and hangs
    // below, mirrored about the middle of the picture.
    body += rainbow(w * 0.5, h * 0.42, w * 0.46, false);
    body += rainbow(w * 0.5, h * 0.58, w * 0.46, true);
    body += `<circle cx="${w * 0.5}" cy="${h * 0.13}" r="${w * 0.08}" fill="#e76f51"/><circle cx="${w * 0.5}" cy="${h * 0.87}" r="${w * 0.08}" fill="#264653"/>`;
    return svg(w, h, body);
  },

  stripes(w, h) {
    const cols = ['#0b132b', '#1c2541', '#3a506b', '#5bc0be', '#6fffe9', '#ffd166', '#ef476f'];
    let body = '';
    const band = 150;
    // Bands rise to the right by 60% of the width, so they must start well above the picture and
    // run past its bottom. At width 1080 the last one ends at 4500 on the left but 3852 on the
    // right, which limits the height that is covered.
    for (let i = -20; i < 30; i++) {
      const y = i * band;
      // Adding 20 makes the colour index start at 0; the remainder of a negative number would be
      // negative and find no colour.
      body += `<path d="M0 ${y} L${w} ${y - w * 0.6} L${w} ${y - w * 0.6 + band} L0 ${y + band} Z" fill="${cols[(i + 20) % cols.length]}"/>`;
    }
    return svg(w, h, body);
  },

  hexagons(w, h) {
    const r = rng(67);
    const cols = ['#ffb703', '#fb8500', '#f4d35e', '#ffd97d', '#ee964b', '#f95738'];
    // s is the distance from centre to corner and hw the width across the flat sides, about 155.9.
    // Rows 1.5 * s apart with odd ones shifted by half a width make the hexagons interlock.
    const s = 90,
      hw = Math.sqrt(3) * s;
    let body = `<rect width="${w}" height="${h}" fill="#1b1b2f"/>`;
    for (let row = -1; row * s * 1.5 < h + s; row++)
      for (let col = -1; col * hw < w + hw; col++) {
        // For row -1 the remainder is -1, which also counts as true, so that row is shifted like
        // the other odd ones.
        const cx = col * hw + (row % 2 ? hw / 2 : 0),
          cy = row * s * 1.5;
        const fade = cy / h;
        // The chance of leaving a cell empty grows downwards: none at the top, 42.5% halfway and
        // 85% at the bottom edge.
        if (r() < fade * 0.85) continue;
        const pts = [];
        for (let k = 0; k < 6; k++) {
          // Starting at 30 degrees puts a corner at the top and the bottom. The factor 0.9 below
          // leaves the gaps between neighbours.
          const a = (Math.PI / 3) * k + Math.PI / 6;
          pts.push(`${f(cx + s * 0.9 * Math.cos(a))} ${f(cy + s * 0.9 * Math.sin(a))}`);
        }
        body += `<path d="M${pts.join(' L')} Z" fill="${pick(r, cols)}"/>`;
      }
    return svg(w, h, body);
  },

  memphis(w, h) {
    const r = rng(79);
    const cols = ['#ff6b6b', '#feca57', '#48dbfb', '#1dd1a1', '#5f27cd', '#222f3e'];
    let body = `<rect width="${w}" height="${h}" fill="#fff5e4"/>`;
    for (let i = 0; i < 75; i++) {
      // Position, colour, size, turn and kind are drawn before the shape is chosen, so each shape
      // uses the same amount of random numbers.
      const x = r() * w,
        y = r() * h,
        c = pick(r, cols),
        s = 60 + r() * 110,
        rot = r() * 360,
        k = Math.floor(r() * 5);
      // Shapes are described around 0,0 and the group carries them to their place and turns them
      // there.
      body += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})">`;
      if (k === 0) body += `<circle r="${f(s / 2)}" fill="${c}"/>`;
      if (k === 1)
        body += `<path d="M0 ${f(-s / 2)} L${f(s / 2)} ${f(s / 2)} L${f(-s / 2)} ${f(s / 2)} Z" fill="none" stroke="${c}" stroke-width="16" stroke-linejoin="round"/>`;
      // A wave 2 * s long, made of four arcs of s / 2. Each "t" mirrors the control point before
      // it, so the arcs alternate between up and down.
      if (k === 2)
        body += `<path d="M${f(-s)} 0 q${f(s / 4)} -20 ${f(s / 2)} 0 t${f(s / 2)} 0 t${f(s / 2)} 0 t${f(s / 2)} 0" fill="none" stroke="${c}" stroke-width="16" stroke-linecap="round"/>`;
      if (k === 3)
        body += `<rect x="${f(-s / 2)}" y="${f(-s / 6)}" width="${f(s)}" height="${f(s / 3)}" fill="${c}"/>`;
      if (k === 4)
        body += `<path d="M${f(-s / 4)} 0 L${f(s / 4)} 0 M0 ${f(-s / 4)} L0 ${f(s / 4)}" stroke="${c}" stroke-width="16" stroke-linecap="round"/>`;
      body += '</g>';
    }
    return svg(w, h, body);
  },

  cubes(w, h) {
    const s = 90,
      dx = Math.sqrt(3) * s;
    // Colours of the top, right and left faces, from light to dark, which gives the impression of
    // light from above.
    const faces = ['#f2e9e4', '#9a8c98', '#4a4e69'];
    let body = `<rect width="${w}" height="${h}" fill="#22223b"/>`;
    for (let row = -1; row * s * 1.5 < h + s * 2; row++)
      for (let col = -1; col * dx < w + dx; col++) {
        const cx = col * dx + (row % 2 ? dx / 2 : 0),
          cy = row * s * 1.5;
        // The corner of the surrounding hexagon at angle a. In SVG y grows downwards, so -90
        // degrees is the top corner.
        const p = (a) => `${f(cx + s * Math.cos(a))} ${f(cy + s * Math.sin(a))}`;
        const d30 = Math.PI / 6;
        // The three faces share the centre and each takes three neighbouring corners: here -150,
        // -90 and -30 degrees for the top.
        body += `<path d="M${f(cx)} ${f(cy)} L${p(-d30 * 5)} L${p(-Math.PI / 2)} L${p(-d30)} Z" fill="${faces[0]}"/>`;
        body += `<path d="M${f(cx)} ${f(cy)} L${p(-d30)} L${p(d30)} L${p(Math.PI / 2)} Z" fill="${faces[1]}"/>`;
        body += `<path d="M${f(cx)} ${f(cy)} L${p(Math.PI / 2)} L${p(d30 * 5)} L${p(-d30 * 5)} Z" fill="${faces[2]}"/>`;
      }
    return svg(w, h, body);
  },

  geometricButton(w, h) {
    let body = `<rect width="${w}" height="${h}" fill="#1d3557"/>`;
    // Positions and sizes are fractions of the width and height. Later shapes lie over earlier
    // ones, so the yellow block covers part of the red disc, and the green wedge part of the
    // block.
    body += `<circle cx="${w * 0.3}" cy="${h * 0.25}" r="${w * 0.42}" fill="#e63946"/>`;
    body += `<rect x="${w * 0.45}" y="${h * 0.38}" width="${w * 0.55}" height="${h * 0.34}" fill="#f1c453"/>`;
    body += `<path d="M0 ${h} L${w * 0.7} ${h * 0.62} L${w * 0.7} ${h} Z" fill="#2a9d8f"/>`;
    body += `<circle cx="${w * 0.72}" cy="${h * 0.86}" r="${w * 0.12}" fill="#f3ecdc"/>`;
    return svg(w, h, body);
  },

  sunsetFlat(w, h) {
    const r = rng(97);
    let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/><circle cx="${w / 2}" cy="${h * 0.55}" r="${w * 0.23}" fill="#ffe8a3"/>`;
    for (let i = 0; i < 5; i++) {
      // x is the middle of a cloud, so clouds near a side run out of the picture.
      const y = h * (0.2 + r() * 0.3),
        x = r() * w,
        len = 280 + r() * 260;
      body += `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="34" rx="17" fill="#ffd6c9" opacity="0.8"/>`;
    }
    // The nearest hills come last and darkest. At 1080 x 2340 the sun reaches down to about 1535,
    // while the first ridge runs near 1451, so the hills hide its lower edge.
    ['#c9567e', '#8e3d73', '#5b2a5f', '#2f1b43'].forEach((c, i) => {
      body += `<path d="${ridge(r, w, h, h * (0.62 + i * 0.08), 50, 4)}" fill="${c}"/>`;
    });
    return svg(
      w,
      h,
      body,
      vgrad('sky', [
        [0, '#3d2c6b'],
        [0.35, '#d9627a'],
        [0.6, '#ffae6b'],
      ]),
    );
  },

  nightSky(w, h) {
    const r = rng(101);
    let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
    for (let i = 0; i < 260; i++) {
      // Stars keep to the upper 80%. About nine in ten have a radius between 1.5 and 4, the rest
      // between 5 and 8.
      const x = r() * w,
        y = r() * h * 0.8,
        s = r() < 0.9 ? 1.5 + r() * 2.5 : 5 + r() * 3;
      body += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s)}" fill="#fff" opacity="${f(0.5 + r() * 0.5)}"/>`;
    }
    // The crescent is a pale disc partly covered by a slightly smaller dark one, shifted to the
    // right. The cover's colour has to stay close to the gradient at that height, or its outline
    // shows.
    body += `<circle cx="${w * 0.7}" cy="${h * 0.22}" r="${w * 0.13}" fill="#fdf3c8"/><circle cx="${w * 0.76}" cy="${h * 0.2}" r="${w * 0.12}" fill="#101a3f"/>`;
    body += `<path d="${ridge(r, w, h, h * 0.85, 60, 5)}" fill="#0a0f26"/>`;
    return svg(
      w,
      h,
      body,
      vgrad('sky', [
        [0, '#070b1f'],
        [0.7, '#1d2b64'],
        [1, '#3a3f8f'],
      ]),
    );
  },

  aurora(w, h) {
    const r = rng(113);
    const bands = ['#34e89e', '#1fd1a5', '#67e8c7', '#8a7bf0', '#c86dd7'];
    let body = `<rect width="${w}" height="${h}" fill="#061423"/>`;
    bands.forEach((c, i) => {
      const y0 = h * (0.15 + i * 0.09);
      let d = `M0 ${f(y0)}`;
      // Four curves, each a quarter of the width. "S" mirrors the previous control point, so the
      // ribbon bends without corners; each curve takes two random numbers, for its control point
      // and its end.
      for (let k = 1; k <= 4; k++)
        d += ` S${f((w * (k - 0.5)) / 4)} ${f(y0 + (r() - 0.5) * 300)} ${f((w * k) / 4)} ${f(y0 + (r() - 0.5) * 200)}`;
      body += `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(200 - i * 20)}" stroke-linecap="round" opacity="0.5" filter="url(#glow)"/>`;
    });
    for (let i = 0; i < 120; i++)
      body += `<circle cx="${f(r() * w)}" cy="${f(r() * h * 0.7)}" r="${f(1 + r() * 2)}" fill="#e8f6ff"/>`;
    body += `<path d="${ridge(r, w, h, h * 0.8, 40, 6)}" fill="#0c2236"/>`;
    for (let i = 0; i < 14; i++)
      body += pineTree((w * (i + r())) / 14, h * 0.86 + r() * 40, 150 + r() * 90, '#041019');
    body += `<rect y="${h * 0.88}" width="${w}" height="${h * 0.12}" fill="#041019"/>`;
    // The filter area is given as the whole picture. The default one is measured from the path
    // without its stroke, and these strokes are up to 200 wide, so their glow could be cut off.
    return svg(
      w,
      h,
      body,
      `<filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><feGaussianBlur stdDeviation="28"/></filter>`,
    );
  },

  balloons(w, h) {
    const r = rng(127);
    const cols = [
      ['#ef476f', '#ffd166'],
      ['#06d6a0', '#118ab2'],
      ['#ffd166', '#f78c6b'],
      ['#8338ec', '#ff006e'],
    ];
    let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
    for (let i = 0; i < 6; i++) {
      const y = h * (0.1 + r() * 0.8),
        x = r() * w,
        len = 220 + r() * 300;
      body += `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="60" rx="30" fill="#ffffff" opacity="0.7"/>`;
    }
    // The balloon is drawn in units of its own, from -100 at the top to 118 under the basket, then
    // scaled: at 2.6 it is about 567 pixels high. The scale is written with one decimal, so finer
    // steps are lost.
    const balloon = (x, y, s, [a, b]) =>
      `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
      `<path d="M0 -100 C70 -100 95 -40 70 10 C55 40 20 60 12 80 L-12 80 C-20 60 -55 40 -70 10 C-95 -40 -70 -100 0 -100 Z" fill="${a}"/>` +
      `<path d="M0 -100 C30 -100 38 -40 28 10 C22 40 8 60 5 80 L-5 80 C-8 60 -22 40 -28 10 C-38 -40 -30 -100 0 -100 Z" fill="${b}"/>` +
      `<path d="M-10 82 L-8 100 M10 82 L8 100" stroke="#5c4033" stroke-width="2"/><rect x="-12" y="100" width="24" height="18" rx="3" fill="#8d6e63"/></g>`;
    // Each row holds x and y as fractions of the picture, then the scale. With four colour pairs,
    // the fifth balloon takes the first pair again.
    [
      [0.3, 0.25, 2.6],
      [0.75, 0.42, 1.6],
      [0.2, 0.62, 1.1],
      [0.62, 0.75, 2.0],
      [0.88, 0.15, 0.8],
    ].forEach(([x, y, s], i) => {
      body += balloon(w * x, h * y, s, cols[i % cols.length]);
    });
    return svg(
      w,
      h,
      body,
      vgrad('sky', [
        [0, '#a0d8ef'],
        [0.6, '#fde2e4'],
        [1, '#ffd6a5'],
      ]),
    );
  },

  planet(w, h) {
    const r = rng(131);
    let body = `<rect width="${w}" height="${h}" fill="url(#space)"/>`;
    for (let i = 0; i < 200; i++)
      body += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(1 + r() * 2.2)}" fill="#ffffff" opacity="${f(0.4 + r() * 0.6)}"/>`;
    const cx = w * 0.5,
      cy = h * 0.48,
      pr = w * 0.3;
    // The ring is half as wide again as the planet and strongly flattened: at width 1080 the
    // planet's radius is 324 and the ring's are 486 and about 117.
    const rx = pr * 1.5,
      ry = pr * 0.36;
    // Ring in two halves so the planet sits between its back and front.
    const half = (sweep) =>
      `<path d="M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 0 ${sweep} ${f(cx + rx)} ${f(cy)}" fill="none" stroke="#f6bd60" stroke-width="26" transform="rotate(-18 ${f(cx)} ${f(cy)})"/>`;
    body += half(1);
    body += `<circle cx="${cx}" cy="${cy}" r="${pr}" fill="#f28482"/>`;
    // The shadow fills the lower half of the disc, as sweep 0 leads the arc from left to right
    // through the bottom.
    body += `<path d="M${cx - pr} ${cy} A${pr} ${pr} 0 0 0 ${cx + pr} ${cy} Z" fill="#d96b6b"/>`;
    // The stripes are as wide as the whole planet, so without the clip path their ends would stick
    // out past its edge.
    for (let i = 0; i < 4; i++)
      body += `<rect clip-path="url(#disc)" x="${f(cx - pr)}" y="${f(cy - pr * 0.6 + i * pr * 0.35)}" width="${f(pr * 2)}" height="${f(pr * 0.1)}" rx="${f(pr * 0.05)}" fill="#f5cac3" opacity="0.6"/>`;
    body += half(0);
    body += `<circle cx="${w * 0.22}" cy="${h * 0.78}" r="${w * 0.06}" fill="#84a59d"/><circle cx="${w * 0.8}" cy="${h * 0.16}" r="${w * 0.035}" fill="#f7ede2"/>`;
    return svg(
      w,
      h,
      body,
      vgrad('space', [
        [0, '#0d1b2a'],
        [1, '#3c2a5c'],
      ]) + `<clipPath id="disc"><circle cx="${cx}" cy="${cy}" r="${pr}"/></clipPath>`,
    );
  },

  flowers(w, h) {
    const r = rng(139);
    const petals = ['#ff8fab', '#ffb703', '#fb6f92', '#ffc8dd', '#cdb4db', '#f4845f'];
    let body = `<rect width="${w}" height="${h}" fill="#fdf0d5"/>`;
    const flower = (x, y, s, c) => {
      // The stem starts at the flower's centre and comes first, so the petals cover its upper end.
      // It runs to the bottom edge wherever the flower stands.
      let g = `<path d="M${f(x)} ${f(y)} C${f(x + s * 0.6)} ${f(y + s * 2)} ${f(x - s * 0.4)} ${f(y + s * 3)} ${f(x + s * 0.2)} ${h}" fill="none" stroke="#588157" stroke-width="${f(s * 0.12)}"/>`;
      g += `<ellipse cx="${f(x + s * 0.45)}" cy="${f(y + s * 1.6)}" rx="${f(s * 0.45)}" ry="${f(s * 0.18)}" fill="#3a5a40" transform="rotate(-30 ${f(x + s * 0.45)} ${f(y + s * 1.6)})"/>`;
      for (let k = 0; k < 8; k++) {
        const a = (Math.PI * 2 * k) / 8;
        g += `<circle cx="${f(x + Math.cos(a) * s * 0.55)}" cy="${f(y + Math.sin(a) * s * 0.55)}" r="${f(s * 0.36)}" fill="${c}"/>`;
      }
      return g + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.32)}" fill="#6b3e26"/>`;
    };
    // Arguments are evaluated from left to right, so the random numbers go to x, y, size and
    // colour in that order; swapping them changes the picture.
    for (let i = 0; i < 11; i++)
      body += flower(r() * w, h * (0.08 + r() * 0.75), 80 + r() * 90, pick(r, petals));
    return svg(w, h, body);
  },

  dashboard(w, h) {
    const r = rng(149);
    let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
    ['#5e60ce', '#4ea8de', '#48bfe3', '#64dfdf', '#80ffdb'].forEach((c, i) => {
      // The ridges are slightly see-through, so those behind tint the ones in front.
      body += `<path d="${ridge(r, w, h, h * (0.35 + i * 0.13), 45, 3)}" fill="${c}" opacity="0.9"/>`;
    });
    // The radius follows the height because this picture is wide: at 1200 x 600 it is 78.
    body += `<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${h * 0.13}" fill="#fff3b0"/>`;
    return svg(
      w,
      h,
      body,
      vgrad('bg', [
        [0, '#2b2d6e'],
        [1, '#7400b8'],
      ]),
    );
  },
};

/**
 * Width and height in pixels, in the order render passes them on.
 */
const PHONE = [1080, 2340];
const BUTTON = [600, 1200];
const G3 = 'downloaded_assets/photogallery_1621104704_7c2b3dfd37';
const G4 = 'downloaded_assets/photogallery_1621104706_e4571c853b';
const G5 = 'downloaded_assets/photogallery_1621104709_4cab8a22c4';
const G6 = 'downloaded_assets/photogallery_1621104710_d58820ff86';
/**
 * Each entry is a key of art, a path below the project's root and a size. A new drawing needs an
 * entry here to be rendered.
 */
export const outputs = [
  ['pineLayers', `${G3}/file_1621104969934.png`, PHONE],
  ['canopy', `${G3}/file_1621104936389.png`, PHONE],
  ['birches', `${G3}/file_1621104914622.png`, PHONE],
  ['bauhaus', `${G4}/file_1621105137973.png`, PHONE],
  ['lowpoly', `${G4}/file_1621105130580.png`, PHONE],
  ['arcs', `${G4}/file_1621105115252.png`, PHONE],
  ['stripes', `${G4}/file_1621105093940.png`, PHONE],
  ['hexagons', `${G4}/file_1621105077006.png`, PHONE],
  ['memphis', `${G4}/file_1621105060419.png`, PHONE],
  ['cubes', `${G4}/file_1621105040781.png`, PHONE],
  ['geometricButton', `${G4}/file_1626191166106.png`, BUTTON],
  ['sunsetFlat', `${G5}/file_1621105278516.png`, PHONE],
  ['nightSky', `${G5}/file_1621105257585.png`, PHONE],
  ['aurora', `${G5}/file_1621105238648.png`, PHONE],
  ['balloons', `${G5}/file_1621105209446.png`, PHONE],
  ['planet', `${G5}/file_1621105190689.png`, PHONE],
  ['flowers', `${G6}/file_1621105361503.png`, PHONE],
  [
    'dashboard',
    'downloaded_assets/dashboardbutton_1626191143_91cf659983/file_1626191173376.png',
    [1200, 600],
  ],
];

/**
 * Returns the relative path once the file is written. An id without a drawing makes the call fail,
 * which ends the run with an error.
 */
async function render([id, rel, [w, h]]) {
  const out = path.join(root, rel);
  await mkdir(path.dirname(out), { recursive: true });
  // Palette output keeps flat artwork small; light dithering hides gradient banding.
  await sharp(Buffer.from(art[id](w, h)))
    .png({ palette: true, colours: 128, dither: 0.4, compressionLevel: 9, effort: 10 })
    .toFile(out);
  return rel;
}

async function main() {
  // "--only=arcs,cubes" gives the ids arcs and cubes, the 7 being the length of "--only=". Ids
  // that match nothing are passed over, so the number of pictures reported shows whether the names
  // were right.
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',');
  const todo = outputs.filter(([id]) => !only || only.includes(id));
  // The selected pictures are rendered side by side, and the first failure rejects the whole
  // batch.
  const done = await Promise.all(todo.map(render));
  console.log(`artwork: wrote ${done.length} picture(s)`);
}

// Importable (for the list of outputs) without re-rendering everything.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // A failure sets exit code 1, so a calling script can tell that the artwork is incomplete.
  main().catch((err) => {
    console.error('artwork: failed:', err);
    process.exit(1);
  });
}
