/**
 * The viewer's page position, shared by the gallery grid (which creates it for
 * an opening) and the viewer (which drives it). `page` is fractional while a
 * swipe is under way.
 */
export class PageController {
  page: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly initialPage: number,
    readonly options: { keepPage: boolean; viewportFraction: number } = {
      keepPage: true,
      viewportFraction: 1.1,
    },
  ) {
    this.page = initialPage;
  }

  /** Called by the viewer as the position changes. */
  setPage(page: number): void {
    this.page = page;
    for (const l of this.listeners) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
