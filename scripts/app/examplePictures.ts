// Generated pictures for the example app and the test of new-app: flat colour bands, small,
// in several formats and with ordinary file names, some in a gallery's subfolder (a collection).
// Usage: tsx scripts/app/examplePictures.ts <folder>
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const GALLERIES: Record<string, [file: string, colours: string[]][]> = {
  'Northern Lights': [
    ['aurora over the lake.jpg', ['#0b3d2e', '#1fa37a', '#7be0b0']],
    ['Night/Green Sky.png', ['#062a3a', '#2ecc71', '#a3f7bf']],
    ['Night/night-1.webp', ['#101a3a', '#3a7bd5', '#9fd3ff']],
  ],
  // Published as a feed by the example's build.
  Coast: [
    ['cliffs.jpg', ['#123a52', '#2f7fa8', '#d8eef7']],
    ['Sea/Low Tide.webp', ['#3b4a3f', '#8aa37b', '#efe8c8']],
    ['Night/harbour-lights.png', ['#0d1b2a', '#e0a458', '#fcefc7']],
    ['Sea/Surf 4.jpg', ['#0a3d62', '#60a3bc', '#f5f6fa']],
    ['Rocks/sea stacks.jpg', ['#2c3e50', '#7f8c8d', '#ecf0f1']],
  ],
  Desert: [
    ['dunes.jpg', ['#7a4b1f', '#d9a441', '#f6e0a8']],
    ['Sunsets/Sunset 2.jpg', ['#3b1d3a', '#c0392b', '#f39c12']],
  ],
};

export async function writeExamplePictures(dir: string): Promise<void> {
  for (const [gallery, pictures] of Object.entries(GALLERIES)) {
    for (const [file, colours] of pictures) {
      mkdirSync(dirname(join(dir, gallery, file)), { recursive: true });
      const bands = colours.map(
        (c, i) =>
          `<rect y="${(i * 780) / colours.length}" width="360" height="${780 / colours.length + 1}" fill="${c}"/>`,
      );
      const svg = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="780">${bands.join('')}</svg>`,
      );
      const image = sharp(svg);
      const out = join(dir, gallery, file);
      if (file.endsWith('.png')) await image.png().toFile(out);
      else if (file.endsWith('.webp')) await image.webp({ quality: 60 }).toFile(out);
      else await image.jpeg({ quality: 60 }).toFile(out);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await writeExamplePictures(resolve(process.argv[2] ?? 'example-pictures'));
}
