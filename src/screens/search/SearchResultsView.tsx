/*
 * Shows the outcome of a search: matching activities first, then pictures, in one scrolling area.
 * The activities come in as a plain prop, while the pictures come from an optional cubit whose
 * state is read here. Both paths end in the same `Results` component, which chooses between the
 * "No matches found" message and the lists. Row taps go to the activityLauncher or the picture
 * viewer; other taps end up on the container, which takes the focus.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { textStyleCss } from '../../platform/theme';
import { BouncingScroll } from '../../platform/ui/BouncingScroll';
import { useCubitState } from '../../state/hooks';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { useNavigator } from '../../shell/navigator';
import { readableOn } from './contrast';
import type { PictureSearchCubit, PictureSearchState } from './PictureSearchCubit';
import { PictureResults } from './PictureResults';

export interface SearchResultsViewProps {
  /**
   * Listed in the order given; nothing here sorts or filters them.
   */
  results: readonly ActivityConfig[];
  /** The pictures found under the screens; none without it. */
  pictures?: PictureSearchCubit;
  /** "fixed": below a fixed title bar; "dashboard": below the space a scrolling bar hands over. */
  variant: 'fixed' | 'dashboard';
}

/**
 * Stands in for the cubit's state when no picture search is supplied, so `Results` handles a
 * single shape.
 */
const IDLE: PictureSearchState = { kind: 'PicturesIdle' };

/** The matching activities in place of the screen's content, and under them the pictures. */
export function SearchResultsView(props: SearchResultsViewProps): ReactNode {
  // The choice is made between two components because a hook may not be called conditionally:
  // `useCubitState` needs a cubit, and `WithPictures` is mounted only when there is one.
  return props.pictures ? (
    <WithPictures {...props} pictures={props.pictures} />
  ) : (
    <Results {...props} pictures={IDLE} />
  );
}

function WithPictures(props: SearchResultsViewProps & { pictures: PictureSearchCubit }) {
  // Subscribing here redraws the results whenever a further gallery's answer arrives, without the
  // parent taking part.
  return <Results {...props} pictures={useCubitState(props.pictures)} />;
}

/**
 * Takes the picture state as a value, not the cubit, so it works the same with and without a
 * picture search.
 */
function Results({
  results,
  pictures,
  variant,
}: Omit<SearchResultsViewProps, 'pictures'> & { pictures: PictureSearchState }): ReactNode {
  const nav = useNavigator();
  const theme = useTheme().app;
  // Null while idle, which hides the whole picture part, including its searching row.
  const found = pictures.kind === 'PicturesFound' ? pictures : null;
  // True for no activities together with either no picture state or an empty hit list. With 0
  // activities and 3 hits it is false and the lists are drawn; with 0 and 0 while galleries are
  // still being read, the message appears with the searching row beneath it.
  const nothing = results.length === 0 && !found?.hits.length;
  // `tabIndex` -1 lets a script focus the container while keeping it out of the tab order; without
  // it the `focus()` call would do nothing and the search field would keep the keyboard.
  return (
    <div
      // A tap that no row takes moves focus here, off the search field: the keyboard closes.
      tabIndex={-1}
      onClick={(e) => e.currentTarget.focus()}
      style={{
        height: '100%',
        flex: '1 1 0',
        minHeight: 0,
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {nothing ? (
        <>
          <div
            role="region"
            aria-label="Search results"
            style={{ flex: 1, display: 'grid', placeItems: 'center' }}
          >
            <Typography
              variant="subtitle2"
              component="p"
              sx={{
                ...textStyleCss(theme.textTheme.subtitle2),
                color: readableOn(theme.colorScheme.background),
              }}
            >
              No matches found
            </Typography>
          </div>
          {found?.searching && <PictureResults found={found} />}
        </>
      ) : (
        <BouncingScroll style={{ flex: 1, minHeight: 0 }}>
          {results.length > 0 && (
            <div role="region" aria-label="Search results">
              <List disablePadding sx={variant === 'fixed' ? { py: '8px' } : undefined}>
                {results.map((activity, i) => (
                  <li key={`${activity.route}-${i}`}>
                    <ListItemButton
                      onClick={(e) => {
                        // Keeps the tap from reaching the container's handler, which would take
                        // the focus away from the row.
                        e.stopPropagation();
                        // Goes through the launcher instead of the navigator, so participants that
                        // intercept moves get their say; the returned promise is deliberately not
                        // awaited.
                        void activityLauncher.openActivity(nav, activity);
                      }}
                      sx={{
                        px: '16px',
                        ...(variant === 'dashboard'
                          ? { height: 48, minHeight: 48, py: 0 }
                          : { minHeight: 48 }),
                      }}
                    >
                      <Typography
                        noWrap
                        sx={{
                          ...textStyleCss(theme.textTheme.subtitle1),
                          color: readableOn(theme.colorScheme.background),
                        }}
                      >
                        {activity.title}
                      </Typography>
                    </ListItemButton>
                  </li>
                ))}
              </List>
            </div>
          )}
          {found && <PictureResults found={found} />}
        </BouncingScroll>
      )}
    </div>
  );
}
