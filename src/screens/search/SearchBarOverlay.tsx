import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../platform/ui/icons';
import type { SearchBarCubit } from './SearchBarCubit';

/** Placeholder overlay: filled in with the search field. */
export function SearchBarOverlay(_props: { bar: SearchBarCubit; onQueryChanged: (text: string) => void }): ReactNode {
  return null;
}

export function SearchButton({ bar, color }: { bar: SearchBarCubit; color?: string }): ReactNode {
  return (
    <IconButton aria-label="Search" onClick={() => bar.openBar()} sx={{ color }}>
      <MaterialIcon codePoint={0xe567} size={24} />
    </IconButton>
  );
}
