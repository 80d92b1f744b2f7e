import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, type ReactNode } from 'react';
import { cssColor } from '../../platform/theme';
import { useBackHandler } from '../../shell/navigator';
import { useCubitState } from '../../state/hooks';
import type { SearchBarCubit } from './SearchBarCubit';
import { SearchField } from './SearchField';
import { Hairline } from '../../platform/ui/lines';

const REVEAL = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarOverlayProps {
  bar: SearchBarCubit;
  onQueryChanged: (text: string) => void;
  /** Drawn closed whatever the bar's state: a newly built overlay opens a frame later, revealed. */
  held?: boolean;
}

/**
 * The search bar over the title bar's toolbar: revealed from the top-right
 * corner (where the search button sits) when it opens, hidden and out of the
 * tab order when closed.
 */
export function SearchBarOverlay({
  bar,
  onQueryChanged,
  held = false,
}: SearchBarOverlayProps): ReactNode {
  const state = useCubitState(bar);
  const open = state.kind === 'SearchBarOpen' && !held;
  const scheme = useTheme().app.colorScheme;

  // While the bar is open a back press only closes it.
  useBackHandler(() => {
    bar.closeBar();
    return true;
  }, open);

  // Focus asked for while the field was still hidden lands once it shows; closed, focus
  // goes back to the search button (the title bar's row is reachable again by now).
  useLayoutEffect(() => {
    if (open) bar.focus.applyPending();
    else bar.focus.restoreAfterClose();
  }, [open, bar]);

  return (
    <div
      role="search"
      className="search-bar-overlay"
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      data-state={state.kind}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height: 56,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        background: '#ffffff',
        zIndex: 1,
        clipPath: open ? 'circle(150% at 100% 0)' : 'circle(0% at 100% 0)',
        visibility: open ? 'visible' : 'hidden',
        // Shown at once when opening; hidden only after the reveal has run back.
        transition: open
          ? `clip-path ${REVEAL}, visibility 0s`
          : `clip-path ${REVEAL}, visibility 0s 400ms`,
      }}
    >
      <SearchField bar={bar} onQueryChanged={onQueryChanged} />
      <Hairline thickness={0.3} color={cssColor(scheme.onBackground)} edge="bottom" />
    </div>
  );
}
