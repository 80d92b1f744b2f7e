/*
 * Draws the picture half of the search results from one PicturesFound state. Hits become rows, a
 * count line follows when more matched than are listed, and a status row shows while galleries are
 * still being read. The component keeps no state of its own: each new answer from
 * PictureSearchCubit arrives as a new `found`. The hit list and the status row are independent, so
 * either can appear without the other.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { PhotoItem } from '../../config/types';
import { galleryPictures } from '../../navigation/galleryPictures';
import { assets } from '../../platform/assets';
import { textStyleCss } from '../../platform/theme';
import { spinnerThickness } from '../../platform/ui/lines';
import { useNavigator } from '../../shell/navigator';
import { readableOn } from './contrast';
import type { PictureSearchState } from './PictureSearchCubit';

export const SEARCHING_MORE_TEXT = 'Searching more pictures…';

/**
 * Narrowed to the state that has hits, so callers must rule out PicturesIdle before rendering.
 */
type Found = Extract<PictureSearchState, { kind: 'PicturesFound' }>;

/** The grid thumbnail: a feed's own, else the one the build made. */
function thumbnailOf(photo: PhotoItem): string {
  // An empty thumbnail string counts as none and falls through to the image itself.
  if (photo.thumbnail) return photo.thumbnail;
  // An absolute http or https address, in upper or lower case, is used as it stands; any other
  // value is treated as an asset path and mapped by `thumbnailUrl`.
  return /^https?:\/\//i.test(photo.image) ? photo.image : assets.thumbnailUrl(photo.image);
}

/** "Showing 60 of 412 pictures." when more match than are listed. */
export function moreText(shown: number, total: number): string {
  // `shown` is the length of the hit list, which PictureSearchCubit limits to PICTURES_SHOWN,
  // while `total` also counts the matches beyond it.
  return `Showing ${shown} of ${total} pictures. Type more to narrow the search.`;
}

/**
 * The pictures found, each with its thumbnail, its name and where it is; a tap opens the viewer
 * on it inside its gallery. While galleries' pictures are still arriving, a row says so.
 */
export function PictureResults({ found }: { found: Found }): ReactNode {
  const nav = useNavigator();
  const theme = useTheme().app;
  const color = readableOn(theme.colorScheme.background);
  const line = { ...textStyleCss(theme.textTheme.subtitle1), color };
  const second = { ...textStyleCss(theme.textTheme.bodyText2), color, opacity: 0.8 };
  // The ellipsis appears only if the text's flex parent may shrink below its content, hence
  // `minWidth: 0` on the span around both lines.
  const clip = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <>
      {found.hits.length > 0 && (
        <div role="region" aria-label="Pictures found">
          <ul style={{ listStyle: 'none', margin: 0, padding: '8px 0' }}>
            {found.hits.map(({ gallery, photos, index }) => {
              // A hit carries its gallery's photo list and a position in it, not the photo alone;
              // the same pair goes to the viewer, so `index` must keep referring to this very
              // list.
              const photo = photos[index];
              // Leaves out an empty part together with its separator: author A in gallery B gives
              // "A · B", and without an author just "B".
              const where = [photo.author, gallery.title].filter(Boolean).join(' · ');
              return (
                <li key={`${gallery.route}|${photo.image}`}>
                  <ListItemButton
                    aria-label={`${photo.name}, ${where}`}
                    onClick={(e) => {
                      // SearchResultsView focuses its container on any click that reaches it;
                      // stopping here keeps focus from being pulled there while the viewer opens.
                      e.stopPropagation();
                      // Looked up from the row rather than from the tapped element, since the tap
                      // may land on the text; the viewer receives the thumbnail element already on
                      // screen.
                      const picture = e.currentTarget.querySelector('img');
                      // With no gallery provider registered, `get()` yields nothing and the tap
                      // has no effect.
                      void galleryPictures.get()?.open(nav, gallery, photos, index, picture);
                    }}
                    sx={{ px: '16px', py: '4px', gap: '16px', minHeight: 64 }}
                  >
                    <img
                      src={thumbnailOf(photo)}
                      alt=""
                      loading="lazy"
                      decoding="async"
                      draggable={false}
                      style={{
                        width: 56,
                        height: 56,
                        flex: 'none',
                        objectFit: 'cover',
                        borderRadius: 4,
                        backgroundColor: photo.color ?? photo.colors?.[0],
                      }}
                    />
                    <span style={{ minWidth: 0 }} aria-hidden>
                      <span style={{ ...line, ...clip, display: 'block' }}>{photo.name}</span>
                      <span style={{ ...second, ...clip, display: 'block' }}>{where}</span>
                    </span>
                  </ListItemButton>
                </li>
              );
            })}
          </ul>
          {found.total > found.hits.length && (
            <p style={{ ...second, margin: 0, padding: '0 16px 16px' }}>
              {moreText(found.hits.length, found.total)}
            </p>
          )}
        </div>
      )}
      {found.searching && (
        <div
          role="status"
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 16px' }}
        >
          <CircularProgress size={20} thickness={spinnerThickness(4)} aria-hidden />
          <span style={second}>{SEARCHING_MORE_TEXT}</span>
        </div>
      )}
    </>
  );
}
