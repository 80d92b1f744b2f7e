import { Cubit } from '../../state/Cubit';

/**
 * Keyboard focus of the search field: one per holder, passed on unchanged by
 * every state. A request made before the field can take focus (it is still
 * hidden while the bar opens) is kept and applied when the field shows.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;

  /** The field binds itself here; null when it leaves. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  get wanted(): boolean {
    return this.#wanted;
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }

  /** Called by the field once it can take focus. */
  applyPending(): void {
    if (this.#wanted && this.#element && this.#element.ownerDocument.activeElement !== this.#element) {
      this.#element.focus();
    }
  }
}

export type SearchBarState =
  | { readonly kind: 'SearchBarClosed'; readonly focus: FocusHandle }
  | { readonly kind: 'SearchBarOpen'; readonly focus: FocusHandle };

export class SearchBarCubit extends Cubit<SearchBarState> {
  readonly focus: FocusHandle;

  constructor() {
    const focus = new FocusHandle();
    super({ kind: 'SearchBarClosed', focus });
    this.focus = focus;
  }

  /** OpenSearchBar: show the bar, then give the field the cursor (and the keyboard). */
  openBar(): void {
    this.emit({ kind: 'SearchBarOpen', focus: this.focus });
    this.focus.requestFocus();
  }

  /** CloseSearchBar: hide the bar, then take focus from the field (the keyboard closes). */
  closeBar(): void {
    this.emit({ kind: 'SearchBarClosed', focus: this.focus });
    this.focus.unfocus();
  }
}
