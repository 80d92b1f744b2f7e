/** The handle through which the crop button asks the crop view to cut its frame. */
export class CropController {
  private handler: (() => void) | null = null;
  private pending = false;

  /** The crop view attaches itself while it is on screen. */
  attach(handler: () => void): () => void {
    this.handler = handler;
    // A press that came while the view was still loading is carried out now.
    if (this.pending) {
      this.pending = false;
      handler();
    }
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  crop(): void {
    if (this.handler) this.handler();
    else this.pending = true;
  }
}
