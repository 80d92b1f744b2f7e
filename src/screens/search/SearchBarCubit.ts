import { Cubit } from '../../state/Cubit';

/** The field's focus handle: one per holder, passed on unchanged by every state. */
export interface FocusHandle {
  element: HTMLInputElement | null;
}

export type SearchBarState =
  | { kind: 'SearchBarClosed'; focus: FocusHandle }
  | { kind: 'SearchBarOpen'; focus: FocusHandle };

export class SearchBarCubit extends Cubit<SearchBarState> {
  readonly focus: FocusHandle;

  constructor() {
    const focus: FocusHandle = { element: null };
    super({ kind: 'SearchBarClosed', focus });
    this.focus = focus;
  }

  private emitState(kind: SearchBarState['kind']) {
    // The focus handle is shared by identity; states differ by kind only.
    this.emit({ kind, focus: this.focus });
  }

  /** OpenSearchBar. */
  openBar(): void {
    this.emitState('SearchBarOpen');
    this.focus.element?.focus();
  }

  /** CloseSearchBar. */
  closeBar(): void {
    this.emitState('SearchBarClosed');
    this.focus.element?.blur();
  }
}
