import { Cubit } from '../../state/Cubit';

/**
 * Keyboard focus of the search field: one per holder, passed on unchanged by
 * every state. A request made before the field can take focus (it is still
 * hidden while the bar opens) is kept and applied when the field shows. Keyboard focus
 * that was in the bar when it closed goes back to the control that opened it.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;
  #opener: HTMLElement | null = null;
  #returnFocus = false;

  /** The field binds itself here; null when it leaves. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  get wanted(): boolean {
    return this.#wanted;
  }

  requestFocus(): void {
    this.#wanted = true;
    const doc = this.#element?.ownerDocument ?? (typeof document === 'undefined' ? null : document);
    const active = doc?.activeElement;
    if (active instanceof HTMLElement && active !== doc?.body && !this.#bar()?.contains(active))
      this.#opener = active;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    const el = this.#element;
    this.#returnFocus = !!el && !!this.#bar()?.contains(el.ownerDocument.activeElement);
    el?.blur();
  }

  /** Called by the bar once it is closed (and its surroundings can take focus again). */
  restoreAfterClose(): void {
    if (this.#returnFocus && this.#opener?.isConnected) this.#opener.focus({ preventScroll: true });
    this.#returnFocus = false;
  }

  #bar(): Element | null {
    return this.#element?.closest('[role="search"]') ?? this.#element;
  }

  /** Called by the field once it can take focus. */
  applyPending(): void {
    if (
      this.#wanted &&
      this.#element &&
      this.#element.ownerDocument.activeElement !== this.#element
    ) {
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
