// A gallery's pictures as the app keeps them: from its compiled list or its feed.

export interface PhotoItem {
  /** Asset path, e.g. "downloaded_assets/<gallery>/file_1621104650123.jpg". */
  readonly image: string;
  readonly name: string;
  readonly fileName: string;
  /** What a feed tells of the picture, where it does. */
  readonly thumbnail?: string;
  readonly width?: number;
  readonly height?: number;
  readonly bytes?: number;
  /** Dominant colour, "#rrggbb", drawn while the thumbnail loads. */
  readonly color?: string;
  /** The picture's main colours, "#rrggbb", most prominent first (computed when it is published). */
  readonly colors?: readonly string[];
  /** ThumbHash in base64, drawn while the thumbnail loads. */
  readonly placeholder?: string;
  readonly author?: string;
  readonly authorUrl?: string;
  readonly copyright?: string;
  readonly license?: string;
  readonly downloadable?: boolean;
  /** The collections the picture belongs to, as its list or feed names them. */
  readonly categories?: readonly string[];
  /** Shown in a collections screen's "Featured" card. */
  readonly featured?: boolean;
  /** When it was added, "YYYY-MM-DD": a collections screen's "New" card shows the latest. */
  readonly added?: string;
  /** The gallery the picture is in, where the screen showing it is not that gallery (a collection). */
  readonly gallery?: string;
}

/**
 * A gallery's pictures, kept as a data file of the build rather than in the code: the list is
 * fetched when the gallery is first needed. The count is fixed when the configuration is built.
 */
export interface PhotoListRef {
  readonly count: number;
  /** Address of a JSON array of PhotoItem. */
  readonly url: string;
}
