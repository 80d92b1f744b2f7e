/*
 * Shows the marked pictures in a grid, under a toolbar that exports them to a file and imports
 * them back. The list comes from the process-wide cubit, while the import progress, the status
 * text and the set of pictures gone from their galleries are local state. Mounting asks the cubit
 * to load; each new list then starts a check against the galleries, and its answer reaches the
 * grid as notes under pictures. An import runs from the hidden file input through importFile to
 * the cubit, which reports progress and emits the longer list that redraws the grid.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { favouritesGallery } from '../../config/build';
import { contrastRatio } from '../../config/colorMath';
import { menuTextOf } from '../../config/surfaces';
import type { FavouritesActivityConfig } from '../../config/types';
import { fileExport } from '../../platform/fileExport';
import { cssColor, textStyleCss } from '../../platform/theme';
import { ActivityFrame } from '../../screens';
import { useAppConfig } from '../../shell/configContext';
import { useNavigator } from '../../shell/navigator';
import { useCubitState } from '../../state/hooks';
import { GalleryGrid } from '../grid/GalleryGrid';
import { GridScrollController } from '../grid/GridScrollController';
import { openViewer } from '../grid/openViewer';
import { favourites, FAVOURITES_SESSION_TEXT } from './FavouritesCubit';
import { goneFromGalleries, NO_LONGER_IN_GALLERY } from './favouritesGallery';
import { FavouritesFileError } from './favouritesFile';

export const FAVOURITES_EMPTY_TEXT =
  'No favourites yet. Tap the heart on a picture to keep it here.';
export { FAVOURITES_SESSION_TEXT };

const count = new Intl.NumberFormat('en');
/**
 * The plural adds an "s" unless `many` is given, and zero takes the plural: 1200 gives "1,200
 * favourites", 1 with "entry" gives "1 entry".
 */
const plural = (n: number, one: string, many = `${one}s`) =>
  `${count.format(n)} ${n === 1 ? one : many}`;

/** What the import has done so far: reading the file, then storing its favourites. */
type ImportProgress = { readonly stored: number; readonly total: number } | 'reading';

/** The pictures the person marked, in a grid like a gallery's, with a backup to a file and back. */
export default function FavouritesScreen({
  config,
}: {
  config: FavouritesActivityConfig;
}): ReactNode {
  return (
    <ActivityFrame config={config}>
      <FavouritesContent config={config} />
    </ActivityFrame>
  );
}

function FavouritesContent({ config }: { config: FavouritesActivityConfig }): ReactNode {
  const app = useAppConfig();
  const nav = useNavigator();
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const cubit = favourites();
  const state = useCubitState(cubit);
  // The initialiser form builds one controller for the life of the component; a plain `new` here
  // would make another at each render.
  const [scroll] = useState(() => new GridScrollController());
  const [status, setStatus] = useState('');
  // Null while no import runs. It stays 'reading' until the cubit first reports, and the cubit
  // reports only when the file holds something new, so a backup without news goes from 'reading'
  // straight back to null.
  const [importing, setImporting] = useState<ImportProgress | null>(null);
  // Null until the first check has answered, which differs from an empty set: checked, and nothing
  // is gone. The grid's key relies on that difference.
  const [gone, setGone] = useState<ReadonlySet<string> | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // The cubit remembers its load, so opening the screen again does not read the store again,
  // except after a failed read, which the cubit forgets.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Null means still loading and an empty array means nothing is marked; the two are drawn
  // differently below.
  const items = state.kind === 'FavouritesLoaded' ? state.items : null;
  useEffect(() => {
    if (!items) return;
    // The check is asynchronous and the list can change meanwhile. The flag drops a late answer
    // about an older list, which could otherwise replace the newer one. Until the new answer
    // comes, the previous set stays in use.
    let live = true;
    void goneFromGalleries(app, items).then((g) => live && setGone(g));
    return () => {
      live = false;
    };
  }, [app, items]);

  // Memoised so that the renders caused by import progress or status text hand the grid the same
  // array.
  const photos = useMemo(() => items?.map((f) => f.photo) ?? [], [items]);
  const gallery = useMemo(() => favouritesGallery(config, photos.length), [config, photos.length]);
  // On the background in a colour that reads there (a dark scheme's on-background often does not).
  const text = {
    ...textStyleCss(theme.app.textTheme.bodyText1),
    color: cssColor(menuTextOf(scheme)),
  };
  // Export and Import: primary where it reads on the background, else the background's text colour.
  const action = {
    color: cssColor(
      contrastRatio(scheme.primary, (scheme.background | 0xff000000) >>> 0) >= 4.5
        ? scheme.primary
        : menuTextOf(scheme),
    ),
  };

  const importFile = async (file: File) => {
    setImporting('reading');
    setStatus('');
    try {
      // The total counts only favourites not marked yet, and the steps follow the cubit's batches:
      // 250 new ones report 0, 100, 200, then 250. Nothing is reported for a total of zero, so the
      // percentage below never divides by it.
      const { added, leftOut } = await cubit.importText(await file.text(), (stored, total) =>
        setImporting({ stored, total }),
      );
      // Entries already marked, or repeated within the file, count in neither number, so the two
      // need not add up to the file's length.
      setStatus(
        `${plural(added, 'favourite')} added${leftOut ? `, ${plural(leftOut, 'entry', 'entries')} left out` : ''}.`,
      );
    } catch (e) {
      // Only FavouritesFileError carries a message written for the person; anything else, such as
      // a failed read of the file, gets the general text.
      setStatus(e instanceof FavouritesFileError ? e.message : 'The file could not be read.');
    } finally {
      // Runs after success and failure alike, since the Import button stays disabled for as long
      // as this is not null.
      setImporting(null);
    }
  };
  // Null while idle, so the status paragraph falls back to the result of the last import.
  const importText =
    importing === 'reading'
      ? 'Reading the backup…'
      : importing &&
        `Importing favourites: ${count.format(importing.stored)} of ${count.format(importing.total)}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        role="toolbar"
        aria-label="Favourites backup"
        style={{ display: 'flex', gap: 8, padding: '8px 8px 4px', justifyContent: 'flex-end' }}
      >
        <Button
          style={items?.length ? action : undefined}
          disabled={!items?.length}
          onClick={() =>
            fileExport.saveTextFile(
              `favourites-${app.applicationId}.json`,
              cubit.exportText(app.applicationId),
            )
          }
        >
          Export
        </Button>
        <Button
          // Dimmed in the screen's own colour: the theme's disabled grey does not read on every background.
          style={importing ? { ...action, opacity: 0.5 } : action}
          disabled={importing !== null}
          onClick={() => fileInput.current?.click()}
        >
          Import
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept="application/json,.json"
          aria-label="Favourites backup file"
          tabIndex={-1}
          style={{ display: 'none' }}
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Cleared so that choosing the same file twice in a row fires a change event again.
            // The file has to be taken out first, because clearing the value also empties the
            // input's file list.
            e.target.value = '';
            if (file) void importFile(file);
          }}
        />
      </div>
      <p role="status" style={{ ...text, margin: status || importText ? '0 16px 8px' : 0 }}>
        {importText || status}
      </p>
      {importing && (
        <LinearProgress
          aria-label="Importing favourites"
          variant={importing === 'reading' ? 'indeterminate' : 'determinate'}
          value={importing === 'reading' ? undefined : (100 * importing.stored) / importing.total}
          sx={{ mx: 2, mb: 1 }}
        />
      )}
      {state.kind === 'FavouritesLoaded' && !state.lasting && (
        <p style={{ ...text, margin: '0 16px 8px' }}>{FAVOURITES_SESSION_TEXT}</p>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {items === null ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress thickness={4} aria-label="Loading favourites" />
          </div>
        ) : items.length === 0 ? (
          <p style={{ ...text, padding: '32px 24px', margin: 0, textAlign: 'center' }}>
            {FAVOURITES_EMPTY_TEXT}
          </p>
        ) : (
          <GalleryGrid
            // Built anew once it is known which pictures left their galleries.
            key={gone ? 'checked' : 'checking'}
            photos={photos}
            config={gallery}
            controller={scroll}
            onRefresh={() => cubit.load()}
            onOpen={(index, picture) => void openViewer(nav, gallery, photos, index, picture)}
            noteOf={(photo) => (gone?.has(photo.image) ? NO_LONGER_IN_GALLERY : undefined)}
          />
        )}
      </div>
    </div>
  );
}
