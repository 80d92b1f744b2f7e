import { describe, expect, it } from 'vitest';
import { iconArtwork, shippedConfig } from './webApp';

describe('iconArtwork', () => {
  it("takes the start dashboard's first picture, and a dashboard's when the app starts on a gallery", () => {
    const config = shippedConfig();
    const gallery = config.activities.find((a) => a.config.kind === 'photoGallery')!.config.route;
    expect(iconArtwork(config)).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
    expect(iconArtwork({ ...config, initialRoute: gallery })).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
  });
});
