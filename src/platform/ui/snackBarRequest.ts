/** What a snack bar shows: shared by the host that queues them and the view that draws one. */
export interface SnackBarRequest {
  message: string;
  /** 4 s unless given; null keeps it until its action is taken. */
  durationMs?: number | null;
  background?: string;
  color?: string;
  /** Typography of the message (e.g. the theme's subtitle style). */
  textStyle?: Record<string, string | number>;
  action?: { label: string; onPress: () => void };
  /** The action's colour; the text's colour unless given. */
  actionColor?: string;
  /** Read out at once, interrupting (errors); otherwise when the screen reader is idle. */
  urgent?: boolean;
  /** Gives way to any later snack bar: an offer that must never hold back a result. */
  yields?: boolean;
}
