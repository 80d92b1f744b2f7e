/*
 * Draws a collections screen from the state of a `CollectionsCubit`: a spinner, a failure view, or
 * a grid of cards that may still be growing. The content component owns the cubit, starts its load
 * in an effect and passes plain values and callbacks down, so the cards know nothing of loading.
 * The grid measures its own box to choose its number of columns. A tap on a card goes through
 * `openCollection`, which needs the navigator and the screen's configuration as well as the
 * collection.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { menuTextOf, sheetOf } from '../../config/surfaces';
import type { CollectionsActivityConfig } from '../../config/types';
import { cssColor, textStyleCss } from '../../platform/theme';
import { columnsFor, PHONE_WIDTH } from '../../platform/ui/columns';
import { spinnerThickness } from '../../platform/ui/lines';
import { ActivityFrame } from '../../screens';
import { useNavigator } from '../../shell/navigator';
import { useCubitState, useScopedCubit } from '../../state/hooks';
import { allPictures } from '../gallerySource';
import { CriticalErrorCard, GalleryFailureView } from '../grid/GalleryFailureView';
import { thumbnailOf } from '../grid/tileLook';
import type { Collection } from './collections';
import { CollectionsCubit } from './CollectionsCubit';
import { openCollection } from './openCollection';

export const MORE_COLLECTIONS_TEXT = 'Loading more collections…';
export const SOME_FAILED_TEXT = 'Some pictures could not be loaded.';

/** "3 pictures"; nothing for a collection whose count a feed changes. */
export function countText(count: number | null): string {
  // Only 1 takes the singular: 0 gives "0 pictures", 1 gives "1 picture". Null gives an empty
  // string, which the card relies on to drop the count from its label.
  return count === null ? '' : `${count} ${count === 1 ? 'picture' : 'pictures'}`;
}

/** One card per collection: its cover, name and picture count; a tap opens it as a gallery. */
export default function CollectionsScreen({
  config,
}: {
  config: CollectionsActivityConfig;
}): ReactNode {
  return (
    <ActivityFrame config={config}>
      <CollectionsContent config={config} />
    </ActivityFrame>
  );
}

function CollectionsContent({ config }: { config: CollectionsActivityConfig }): ReactNode {
  // The arrow passes on the gallery alone, so whatever else `allPictures` may accept keeps its
  // default.
  const cubit = useScopedCubit(() => new CollectionsCubit(config, (g) => allPictures(g)));
  const state = useCubitState(cubit);
  // `void` keeps the promise from being returned, as React takes an effect's return value for its
  // cleanup function. Should the effect run twice, as in React's strict mode, the second `load`
  // starts a new turn and the answers to the first are dropped.
  useEffect(() => void cubit.load(), [cubit]);
  switch (state.kind) {
    case 'CollectionsLoading':
      return (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress thickness={spinnerThickness(4)} aria-label="Loading collections" />
        </div>
      );
    // With no cards to keep, trying again is a full `load`: all galleries go back to pending and
    // the spinner returns. The shown state uses `retry` instead, which asks only the failed
    // galleries and leaves the cards in place.
    case 'CollectionsFailure':
      return (
        <GalleryFailureView
          title={state.title}
          message={state.message}
          onRetry={() => void cubit.load()}
        />
      );
    case 'CollectionsShown':
      return (
        <CollectionCards
          config={config}
          collections={state.collections}
          pending={state.pending > 0}
          failed={state.failed > 0}
          onRetry={() => void cubit.retry()}
        />
      );
    default:
      // The cases above cover the whole state union, so this is reached only by a value outside
      // the declared type.
      return <CriticalErrorCard />;
  }
}

/** The width of the element, measured as it changes; a phone's until it is laid out. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // The first render needs a width before there is an element to measure, so the column count
  // starts from a phone's.
  const [width, setWidth] = useState(PHONE_WIDTH);
  // A layout effect measures before the browser paints, so a wide screen does not first flash the
  // phone's number of columns.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A width of 0 means the element is not laid out, for example inside a hidden parent. It is
    // ignored so that the last real width, and the columns with it, stay.
    const measure = () => el.clientWidth > 0 && setWidth(el.clientWidth);
    measure();
    // Without `ResizeObserver` the one measurement above stands, and there is nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The line under the grid shows one thing at a time, and `pending` wins over `failed`. With one
 * gallery on its way and one failed it reads as loading; "Try again" appears once nothing is
 * pending. Pressing it makes the failed galleries pending, so the line turns back to loading.
 */
function CollectionCards({
  config,
  collections,
  pending,
  failed,
  onRetry,
}: {
  config: CollectionsActivityConfig;
  collections: readonly Collection[];
  pending: boolean;
  failed: boolean;
  onRetry: () => void;
}): ReactNode {
  const theme = useTheme().app;
  const nav = useNavigator();
  const [box, width] = useWidth();
  // Cards keep their phone size on wider screens: more of them in a row.
  const columns = columnsFor(width, config.gridColumns, config.columnsByWidthClass);
  // Shared by both notes. The zero margin removes the browser's own paragraph spacing, which would
  // add to the padding and gap of the row.
  const note = {
    ...textStyleCss(theme.textTheme.bodyText2),
    color: cssColor(menuTextOf(theme.colorScheme)),
    margin: 0,
  };
  // The measured box is also the one that scrolls, so its `clientWidth` leaves out a scrollbar
  // that takes up room. Its full height needs a parent with a definite height, and contained
  // overscroll keeps the page behind from scrolling along at the ends.
  return (
    <div
      ref={box}
      role="region"
      aria-label={config.title}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 8,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 8,
        }}
      >
        {collections.map((c) => (
          <li key={c.slug}>
            <CollectionCard collection={c} onOpen={() => void openCollection(nav, config, c)} />
          </li>
        ))}
      </ul>
      {(pending || failed) && (
        <div
          role="status"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: '8px 16px 24px',
          }}
        >
          {pending ? (
            <>
              <CircularProgress size={20} thickness={spinnerThickness(4)} aria-hidden />
              <p style={note}>{MORE_COLLECTIONS_TEXT}</p>
            </>
          ) : (
            <>
              <p style={note}>{SOME_FAILED_TEXT}</p>
              <Button onClick={onRetry} sx={{ textTransform: 'none' }}>
                Try again
              </Button>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The button's label carries the name and count, so the image has an empty `alt` and the visible
 * text is hidden from assistive technology; otherwise both would be announced twice.
 */
function CollectionCard({
  collection,
  onOpen,
}: {
  collection: Collection;
  onOpen: () => void;
}): ReactNode {
  const theme = useTheme().app;
  const sheet = sheetOf(theme.colorScheme);
  // A theme may have no card shape: the corners then fall back to a radius of 4 pixels and there
  // is no border.
  const shape = theme.cardStyle?.shape;
  // An empty count is filtered out of the label, giving "Sea" rather than "Sea, ". Its line on the
  // card keeps a minimum height, so cards with and without a count line up in a row.
  const count = countText(collection.count);
  // There is a cover even for a collection of one picture, because `collectionsOf` leaves out
  // those without pictures. Its `color`, or else the first of its `colors`, fills the square until
  // the lazily loaded thumbnail arrives.
  const cover = collection.cover;
  return (
    <ButtonBase
      className="collection-card"
      aria-label={[collection.name, count].filter(Boolean).join(', ')}
      onClick={onOpen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        textAlign: 'left',
        overflow: 'hidden',
        borderRadius: `${shape?.radius ?? 4}px`,
        border:
          shape && shape.side.style !== 'none'
            ? `${shape.side.width}px solid ${cssColor(shape.side.color)}`
            : 'none',
        backgroundColor: cssColor(sheet.fill),
        color: cssColor(sheet.text),
      }}
    >
      <img
        src={thumbnailOf(cover)}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          aspectRatio: '1',
          objectFit: 'cover',
          backgroundColor: cover.color ?? cover.colors?.[0],
        }}
      />
      <span style={{ display: 'block', padding: '8px 12px 10px' }} aria-hidden>
        <span
          style={{
            ...textStyleCss(theme.textTheme.subtitle1),
            color: cssColor(sheet.text),
            display: 'block',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {collection.name}
        </span>
        <span
          className="collection-count"
          style={{
            ...textStyleCss(theme.textTheme.bodyText2),
            color: cssColor(sheet.text),
            display: 'block',
            minHeight: '1.43em',
          }}
        >
          {count}
        </span>
      </span>
    </ButtonBase>
  );
}
