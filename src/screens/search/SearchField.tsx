/*
 * Holds the typed text and reports every change to its owner through `onQueryChanged`, unaltered.
 * The input element is handed to the bar's FocusHandle, so the bar can focus or blur it without
 * knowing this component. In the other direction the field listens to the bar and empties itself
 * when a closed state arrives.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { searchGlyphOf } from '../../config/surfaces';
import { cssColor, textStyleCss } from '../../platform/theme';
import { MaterialIcon } from '../../platform/ui/icons';
import { useCubitListener } from '../../state/hooks';
import { readableOn } from './contrast';
import type { SearchBarCubit } from './SearchBarCubit';

export interface SearchFieldProps {
  bar: SearchBarCubit;
  /**
   * Receives an empty string when the search ends, which the search cubits treat as going idle.
   */
  onQueryChanged: (text: string) => void;
}

/** The one-line query field of the search bar. */
export function SearchField({ bar, onQueryChanged }: SearchFieldProps): ReactNode {
  const theme = useTheme().app;
  const scheme = theme.colorScheme;
  // Kept here rather than in the bar's state, so it has to be reset by hand whenever the bar
  // closes.
  const [text, setText] = useState('');
  const iconColor = cssColor(searchGlyphOf(scheme));

  // However the bar closes, the search ends with it and the content comes back.
  useCubitListener(bar, (state) => {
    // Opening needs no work here: the text was already emptied by the preceding close.
    if (state.kind !== 'SearchBarClosed') return;
    setText('');
    onQueryChanged('');
  });

  // `inputRef` is a new function on each render, so React calls it with null and then with the
  // element again. That is harmless because `attach` replaces just the element and leaves a
  // pending focus request in place.
  return (
    <OutlinedInput
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={(el: HTMLInputElement | null) => bar.focus.attach(el)}
      onChange={(e) => {
        // The owner gets the value from the event, because `text` still holds the previous value
        // until the next render.
        setText(e.target.value);
        onQueryChanged(e.target.value);
      }}
      onKeyDown={(e) => {
        // A single-line field finishes editing on Enter: the keyboard closes, the bar stays.
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      inputProps={{
        'aria-label': 'Search',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        spellCheck: true,
        enterKeyHint: 'search',
        autoComplete: 'off',
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            edge="start"
            onClick={() => {
              // The listener above repeats this clearing once the closed state reaches it, so
              // `onQueryChanged` must tolerate an empty text twice in a row.
              setText('');
              onQueryChanged('');
              bar.closeBar();
            }}
          >
            <MaterialIcon codePoint={0xe093} size={24} color={iconColor} />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="Show results"
            edge="end"
            onClick={() => {
              onQueryChanged(text);
              bar.closeBar();
            }}
          >
            <MaterialIcon codePoint={0xe567} size={24} color={iconColor} />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        height: 48,
        borderRadius: '4px',
        backgroundColor: cssColor(scheme.background),
        ...textStyleCss(theme.textTheme.subtitle1),
        // Typed text must stay readable on the fill.
        color: readableOn(scheme.background),
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: cssColor(scheme.onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
