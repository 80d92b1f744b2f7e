import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../platform/ui/icons';
import type { SearchBarCubit } from './SearchBarCubit';
import { useSearchLoading } from './lazy';

/** The magnifier in the title bar that opens the search bar; a spinner while the bar's code is on its way. */
export function SearchButton({ bar, color }: { bar: SearchBarCubit; color?: string }): ReactNode {
  const loading = useSearchLoading(bar);
  return (
    <IconButton
      aria-label="Search"
      aria-busy={loading || undefined}
      onClick={() => bar.openBar()}
      sx={{ color }}
    >
      {loading ? (
        <CircularProgress size={24} thickness={4} color="inherit" aria-label="Loading" />
      ) : (
        <MaterialIcon codePoint={0xe567} size={24} />
      )}
    </IconButton>
  );
}
