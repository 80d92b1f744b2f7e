/** Whether ads may be personalised. This app serves only non-personalised ads. */
export class AdConsent {
  private resolve!: (v: boolean) => void;
  private loaded = false;
  /** Consumers attach continuations; it settles once `load` has run. */
  readonly answer: Promise<boolean> = new Promise<boolean>((r) => (this.resolve = r));

  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.resolve(false);
  }
}

export const adConsent = new AdConsent();
