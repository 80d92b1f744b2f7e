import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type {
  DashboardButtonConfig,
  GalleryButtonConfig,
  InsetsConfig,
  ShapeConfig,
} from '../../config/types';
import { assets } from '../../platform/assets';
import { cssColor, textStyleCss } from '../../platform/theme';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { useNavigator } from '../../shell/navigator';

const inset = (p: InsetsConfig) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
const borderOf = (shape: ShapeConfig) =>
  shape.side.style === 'none'
    ? 'none'
    : `${shape.side.width}px solid ${cssColor(shape.side.color)}`;

/** Where a cell stands among the cells of its kind on its dashboard (1-based). */
export interface CellPosition {
  index: number;
  count: number;
}

/** "8 pictures" for the badge "8"; a badge that is no count is read as it is. */
export function badgeSpoken(badge: string): string {
  return /^\d+$/.test(badge) ? `${badge} ${badge === '1' ? 'picture' : 'pictures'}` : badge;
}

/**
 * A picture card that opens its target through the launcher. Its picture is artwork behind
 * the label, so the card is named by the label (or `name`) alone.
 */
export function DashboardButton({
  cell,
  badge,
  name,
}: {
  cell: DashboardButtonConfig;
  badge?: ReactNode;
  name?: string;
}): ReactNode {
  const nav = useNavigator();
  const theme = useTheme().app;
  const { onSurface, surface } = theme.colorScheme;
  // A configured style changes only what it names of the theme's.
  const labelCss = {
    ...textStyleCss(theme.textTheme.headline6),
    color: cssColor(onSurface),
    ...textStyleCss(cell.labelStyle),
  };
  const sublabelCss = {
    ...textStyleCss(theme.textTheme.subtitle2),
    color: cssColor(onSurface),
    ...textStyleCss(cell.sublabelStyle),
  };
  return (
    <div style={{ position: 'absolute', inset: inset(cell.padding) }}>
      <ButtonBase
        aria-label={name ?? cell.label}
        onClick={() => void activityLauncher.openActivity(nav, cell.target)}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: `${cell.shape.radius}px`,
          overflow: 'hidden',
          backgroundColor: cssColor(cell.backgroundColor ?? surface),
          backgroundImage: `url("${assets.url(cell.image)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          display: 'block',
          textAlign: 'left',
          // The outline is drawn over the picture.
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: borderOf(cell.shape),
            pointerEvents: 'none',
          },
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            background: cssColor(cell.labelPanelColor ?? surface),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-start',
          }}
        >
          <span style={labelCss}>{cell.label}</span>
          <span style={{ height: 2.5 }} />
          <span style={sublabelCss}>{cell.sublabel}</span>
        </span>
      </ButtonBase>
      {badge}
    </div>
  );
}

/**
 * A gallery's button with the number of its pictures over the top-left corner. Galleries may
 * share a title, so the button's name also tells the count and the gallery's place.
 */
export function GalleryButton({
  cell,
  position,
}: {
  cell: GalleryButtonConfig;
  position?: CellPosition;
}): ReactNode {
  const theme = useTheme().app;
  const { primary, onPrimary } = theme.colorScheme;
  // Drawn as configured; in the theme's colours it sits on a chip, so that it reads on any picture.
  const style = cell.button.sublabelStyle
    ? {
        ...textStyleCss(theme.textTheme.subtitle2),
        color: cssColor(theme.colorScheme.onSurface),
        ...textStyleCss(cell.button.sublabelStyle),
      }
    : {
        ...textStyleCss(theme.textTheme.subtitle2),
        color: cssColor(onPrimary),
        background: cssColor(primary),
        borderRadius: 12,
        padding: '2px 8px',
        marginLeft: -8,
        marginTop: -2,
      };
  const p = cell.padding;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DashboardButton
        cell={cell.button}
        name={[
          cell.button.label,
          badgeSpoken(cell.badgeText),
          position && `gallery ${position.index} of ${position.count}`,
        ]
          .filter(Boolean)
          .join(', ')}
      />
      {/* Read as part of the button's name; a feed's gallery has no count to show. */}
      {cell.badgeText !== '' && (
        <span
          data-testid="gallery-badge"
          aria-hidden
          style={{
            position: 'absolute',
            left: p.left + 15,
            top: p.top + 15,
            pointerEvents: 'none',
            ...style,
          }}
        >
          {cell.badgeText}
        </span>
      )}
    </div>
  );
}

export function SpacerCell(): ReactNode {
  return <div aria-hidden style={{ position: 'absolute', inset: 0 }} />;
}
