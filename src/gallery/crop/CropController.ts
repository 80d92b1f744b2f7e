/** The handle through which the crop button asks the crop view to cut its frame. */
export class CropController {
  private handler: (() => void) | null = null;

  /** The crop view attaches itself while it is on screen. */
  attach(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  crop(): void {
    this.handler?.();
  }
}
