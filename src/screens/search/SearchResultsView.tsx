import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { textStyleCss } from '../../platform/theme';
import { BouncingScroll } from '../../platform/ui/BouncingScroll';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { useNavigator } from '../../shell/navigator';
import { readableOn } from './contrast';

export interface SearchResultsViewProps {
  results: readonly ActivityConfig[];
  /** "fixed": below a fixed title bar; "dashboard": below the space a scrolling bar hands over. */
  variant: 'fixed' | 'dashboard';
}

/** The matching activities in place of the screen's content. */
export function SearchResultsView({ results, variant }: SearchResultsViewProps): ReactNode {
  const nav = useNavigator();
  const theme = useTheme().app;
  return (
    <div
      // A tap that no row takes moves focus here, off the search field: the keyboard closes.
      tabIndex={-1}
      aria-label="Search results"
      role="region"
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
      {results.length === 0 ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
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
      ) : (
        <BouncingScroll style={{ flex: 1, minHeight: 0 }}>
          <List disablePadding sx={variant === 'fixed' ? { py: '8px' } : undefined}>
            {results.map((activity, i) => (
              <li key={`${activity.route}-${i}`}>
                <ListItemButton
                  onClick={(e) => {
                    e.stopPropagation();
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
        </BouncingScroll>
      )}
    </div>
  );
}
