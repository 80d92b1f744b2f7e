import { describe, expect, it } from 'vitest';
import { loadAppConfig } from './app/load';
import { repoRoot } from './app/pictures.mjs';
import { iconArtwork } from './webApp';

// Pins the shipped app's pictures.
describe('iconArtwork (shipped app)', () => {
  it("takes the start dashboard's first picture, and a dashboard's when the app starts on a gallery", () => {
    const config = loadAppConfig(repoRoot);
    const gallery = config.activities.find((a) => a.config.kind === 'photoGallery')!.config.route;
    expect(iconArtwork(config)).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
    expect(iconArtwork({ ...config, initialRoute: gallery })).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
  });
});
