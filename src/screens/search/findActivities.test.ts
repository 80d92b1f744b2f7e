import { describe, expect, it } from 'vitest';
import { routes } from '../../config/shipped';
import type { ActivityConfig, ActivityEntry, PhotoGalleryActivityConfig } from '../../config/types';
import { testConfig } from '../../testing/renderApp';
import { findActivities } from './findActivities';

const app = testConfig();
const galleries = app.activities.map((e) => e.config).filter((c) => c.kind === 'photoGallery');
const template = galleries[0] as PhotoGalleryActivityConfig;
const gallery = (route: string, title: string, searchKeywords: string[]): ActivityEntry => ({
  config: { ...template, route, title, searchKeywords },
  cells: new Map(),
});
const titles = (list: readonly ActivityConfig[]) => list.map((a) => a.title);

describe('findActivities', () => {
  it('finds exactly the six galleries for "gallery", in configuration order', () => {
    const found = findActivities('gallery', app);
    expect(found.map((a) => a.route)).toEqual(routes.g);
    expect(found.every((a) => a.kind === 'photoGallery')).toBe(true);
  });

  // Every gallery is titled with the app's name: results are told apart by route.
  it.each([
    { query: '', want: [] },
    { query: 'qxzjv', want: [] },
    { query: 'Sky', want: [routes.g[4]] },
  ])('shipped configuration, query $query', ({ query, want }) => {
    expect(findActivities(query, app).map((a) => a.route)).toEqual(want);
  });

  it('lists activities sharing keywords together, best key first, and each distinct activity once', () => {
    const config = {
      activities: [
        gallery('/photogallery_1_a', 'A', ['x', 'sky']),
        gallery('/photogallery_1_b', 'B', ['sky']),
        gallery('/photogallery_1_c', 'C', ['x', 'sky']),
        // Equal by value to B: listed once.
        gallery('/photogallery_1_b', 'B', ['sky']),
        gallery('/photogallery_1_d', 'D', []),
      ],
    };
    expect(titles(findActivities('sky', config))).toEqual(['B', 'A', 'C']);
  });

  it('finds nothing when no activity has keywords', () => {
    expect(findActivities('a', { activities: [gallery('/p', 'P', [])] })).toEqual([]);
  });
});
