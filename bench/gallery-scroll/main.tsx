// The app's gallery grid over 10,000 pictures (?mode=grid), or a plain static list of
// 10,000 <img> elements (?mode=plain) as the baseline. Both scroll in an element marked
// data-bench-scroller; the benchmark drives it.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { buildShippedConfig } from '../../src/config/shipped';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../src/config/types';
import { GalleryGrid } from '../../src/gallery/grid/GalleryGrid';
import { GridScrollController } from '../../src/gallery/grid/GridScrollController';
import { assets } from '../../src/platform/assets';
import { photoLists } from '../../src/platform/photoLists';
import { muiThemeFor } from '../../src/platform/theme';

const COUNT = 10_000;
const app = buildShippedConfig({
  initializeMobileAds() {},
  styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
});
/**
 * Takes the first activity of this kind. The assertion hides a missing one from the compiler, so a
 * config without a photo gallery would throw at gallery.photoList below.
 */
const gallery = app.activities
  .map((e) => e.config)
  .find((c): c is PhotoGalleryActivityConfig => c.kind === 'photoGallery')!;
const shipped = await photoLists.load(gallery.photoList);
/**
 * Cycles through the shipped list: with 300 entries, item 300 reuses entry 0 but its name ends in
 * #300, so pictures repeat while their numbering does not. An empty list would throw here, as i %
 * 0 is NaN.
 */
const photos: PhotoItem[] = Array.from({ length: COUNT }, (_, i) => ({
  ...shipped[i % shipped.length],
  name: `${shipped[i % shipped.length].name} #${i}`,
}));

const root = document.getElementById('root')!;
const mode = new URLSearchParams(location.search).get('mode');

// Only the exact value plain picks the baseline; a missing or unknown mode falls through to the
// grid.
if (mode === 'plain') {
  const list = document.createElement('div');
  list.className = 'plain';
  list.dataset.benchScroller = '';
  for (const p of photos) {
    const img = document.createElement('img');
    // Set before src, since assigning src first could start an eager fetch.
    img.loading = 'lazy';
    img.alt = p.name;
    img.src = assets.thumbnailUrl(p.image);
    list.append(img);
  }
  root.append(list);
} else {
  const controller = new GridScrollController();
  createRoot(root).render(
    <ThemeProvider theme={muiThemeFor(gallery.theme ?? app.theme)}>
      <div style={{ height: '100%' }}>
        <GalleryGrid
          photos={photos}
          config={gallery}
          controller={controller}
          onRefresh={async () => {}}
          onOpen={() => {}}
        />
      </div>
    </ThemeProvider>,
  );
  // React may commit after render() returns, so the scroll element can still be unset; this tries
  // again each frame until it exists.
  const mark = () => {
    const el = controller.scrollElement;
    if (!el) return requestAnimationFrame(mark);
    el.dataset.benchScroller = '';
  };
  mark();
}
