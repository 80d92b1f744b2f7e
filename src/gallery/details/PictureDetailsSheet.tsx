/*
 * Shows what is known of a picture in a drawer at the bottom of the screen. showPictureDetails
 * opens it through the dialog layer and resolves once it is closed. The sheet takes its text rows
 * from detailRows, adds a row of colour swatches, and shows a single sentence instead when it has
 * neither.
 */
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { sheetOf } from '../../config/surfaces';
import type { PhotoItem } from '../../config/types';
import { cssColor, textStyleCss } from '../../platform/theme';
import { showDialog } from '../../platform/ui/dialogs';
import type { Theme } from '@mui/material/styles';

/** "1.4 MB", "820 KB": sizes as people read them. */
export function sizeText(bytes: number): string {
  // Units step by 1024. Bytes and KB are written whole, MB with one decimal: 1,572,864 bytes give
  // "1.5 MB".
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The rows the sheet shows for a picture, in order; a fact the picture lacks has no row. */
export function detailRows(photo: PhotoItem): { label: string; value: string; href?: string }[] {
  const rows: { label: string; value: string; href?: string }[] = [];
  // Without an authorUrl the href is undefined and the sheet writes the name as plain text. An
  // authorUrl without an author shows nothing.
  if (photo.author) rows.push({ label: 'Author', value: photo.author, href: photo.authorUrl });
  // One side alone says little, so both are needed; a side of 0 counts as unknown.
  if (photo.width && photo.height)
    rows.push({ label: 'Dimensions', value: `${photo.width} × ${photo.height}` });
  if (photo.bytes) rows.push({ label: 'File size', value: sizeText(photo.bytes) });
  if (photo.copyright) rows.push({ label: 'Copyright', value: photo.copyright });
  if (photo.license) rows.push({ label: 'Licence', value: photo.license });
  // An empty list has length 0 and gets no row, just like a missing one.
  if (photo.categories?.length)
    rows.push({ label: 'Categories', value: photo.categories.join(', ') });
  return rows;
}

/**
 * The drawer is open for as long as this is mounted. It keeps no open state of its own: onClose
 * passes the request on, and the dialog layer takes the sheet away.
 */
function Sheet({ photo, onClose }: { photo: PhotoItem; onClose: () => void }): ReactNode {
  const theme = useTheme();
  // Ties the dialog to its heading, so that assistive technology announces it by the picture's
  // name.
  const titleId = useId();
  const sheet = sheetOf(theme.app.colorScheme);
  // The list wins over the single colour. An empty list falls back to it too, and with neither
  // there is no swatch row.
  const colors = photo.colors?.length ? photo.colors : photo.color ? [photo.color] : [];
  const text = { ...textStyleCss(theme.app.textTheme.bodyText2), color: cssColor(sheet.text) };
  // The wrappers with display 'contents' keep each term and its value together in the markup while
  // both still sit directly in the two-column grid. 'anywhere' breaks long names and addresses
  // that have no spaces, which would otherwise widen the sheet.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          style: {
            background: cssColor(sheet.fill),
            color: cssColor(sheet.text),
            maxWidth: 600,
            margin: '0 auto',
            borderRadius: '16px 16px 0 0',
            padding: '16px 24px 24px',
          },
        } as object,
      }}
    >
      <h2
        id={titleId}
        style={{
          ...textStyleCss(theme.app.textTheme.headline6),
          color: cssColor(sheet.text),
          margin: '0 0 12px',
          overflowWrap: 'anywhere',
        }}
      >
        {photo.name}
      </h2>
      <dl
        style={{
          display: 'grid',
          gridTemplateColumns: 'max-content 1fr',
          gap: '8px 16px',
          margin: 0,
          ...text,
        }}
      >
        {detailRows(photo).map((row) => (
          <div key={row.label} style={{ display: 'contents' }}>
            <dt style={{ opacity: 0.75 }}>{row.label}</dt>
            <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>
              {row.href ? (
                <a
                  href={row.href}
                  target="_blank"
                  rel="noopener noreferrer"
                  style={{ color: 'inherit' }}
                >
                  {row.value}
                </a>
              ) : (
                row.value
              )}
            </dd>
          </div>
        ))}
        {colors.length > 0 && (
          <div style={{ display: 'contents' }}>
            <dt style={{ opacity: 0.75 }}>Main colours</dt>
            <dd style={{ margin: 0, display: 'flex', gap: 8 }}>
              {colors.map((c) => (
                <span
                  key={c}
                  role="img"
                  aria-label={c}
                  title={c}
                  style={{
                    width: 24,
                    height: 24,
                    borderRadius: 12,
                    background: c,
                    border: `1px solid ${cssColor(sheet.text)}`,
                  }}
                />
              ))}
            </dd>
          </div>
        )}
      </dl>
      {detailRows(photo).length === 0 && colors.length === 0 && (
        <p style={text}>No details are known for this picture.</p>
      )}
    </Drawer>
  );
}

/** Opens the sheet over the viewer; back or a tap outside closes it. */
export function showPictureDetails(photo: PhotoItem, theme?: Theme): Promise<void> {
  // The sheet closes without a result, and the last step drops whatever the dialog resolves with,
  // so callers learn only that it has closed.
  return showDialog<void>((close) => <Sheet photo={photo} onClose={() => close()} />, {
    theme,
  }).then(() => undefined);
}
