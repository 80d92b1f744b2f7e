import type { ActivityConfig } from '../config/types';

/** The size of a page in the navigator, in CSS pixels: a pushed screen gets the same. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Readies what a screen of `target`'s kind draws in its first frame on a page of `page`'s size. */
export type ScreenReadier<C extends ActivityConfig = ActivityConfig> = (
  target: C,
  page: PageSize,
) => void;

type Readiers = {
  [K in ActivityConfig['kind']]?: ScreenReadier<Extract<ActivityConfig, { kind: K }>>;
};

const readiers: Readiers = {};

/**
 * Screens whose first frame needs something that arrives later (a gallery's thumbnails) say
 * here how to get it ahead; a screen that leads to them asks while it is idle, so that a push
 * draws the new screen whole instead of filling it in. The shell registers the kinds.
 */
export const screenAhead = {
  register<K extends ActivityConfig['kind']>(
    kind: K,
    readier: ScreenReadier<Extract<ActivityConfig, { kind: K }>>,
  ): void {
    (readiers as Record<string, unknown>)[kind] = readier;
  },
  /** Does nothing for a kind that draws its first frame from what it has. */
  ready(target: ActivityConfig, page: PageSize): void {
    const readier = readiers[target.kind] as ScreenReadier | undefined;
    readier?.(target, page);
  },
};
