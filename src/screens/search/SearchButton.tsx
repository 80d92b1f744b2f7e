import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../platform/ui/icons';
import type { SearchBarCubit } from './SearchBarCubit';

/** The magnifier in the title bar that opens the search bar. */
export function SearchButton({ bar, color }: { bar: SearchBarCubit; color?: string }): ReactNode {
  return (
    <IconButton aria-label="Search" onClick={() => bar.openBar()} sx={{ color }}>
      <MaterialIcon codePoint={0xe567} size={24} />
    </IconButton>
  );
}
