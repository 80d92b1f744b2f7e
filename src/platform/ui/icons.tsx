/*
 * Draws icons by code point from two sources: SVG components looked up in a fixed table, and
 * characters of a web font. A configured icon is sent to one or the other by its font family. The
 * table's icons draw at once, while a font glyph stays hidden until the shared font has loaded.
 * Both kinds are hidden from assistive technology, so a control showing only an icon needs a label
 * of its own.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import Cancel from '@mui/icons-material/Cancel';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { IconRef } from '../../config/types';
import { ICON_FONT_FAMILY, iconFont } from '../iconFont';

/** Material code points used by the app → icons; `mirror` flips them in right-to-left. */
const material: Record<number, { Icon: ComponentType<SvgIconProps>; mirror: boolean }> = {
  0xe33d: { Icon: InfoOutlined, mirror: false },
  0xe093: { Icon: ArrowBackIos, mirror: true },
  0xe567: { Icon: Search, mirror: false },
  0xe237: { Icon: ErrorIcon, mirror: false },
  0xe6ff: { Icon: ZoomOutMap, mirror: false },
  0xe593: { Icon: Share, mirror: false },
  0xe6ca: { Icon: Wallpaper, mirror: false },
  0xe1a3: { Icon: Crop, mirror: false },
  0xee85: { Icon: ArrowBackOutlined, mirror: true },
  0xe318: { Icon: Home, mirror: false },
  0xe3ae: { Icon: Lock, mirror: false },
  0xe5c6: { Icon: Smartphone, mirror: false },
  0xe139: { Icon: Cancel, mirror: false },
};

/**
 * In both kinds of glyph style is spread last, so a fontSize or color in it wins over size and
 * color.
 */
export interface GlyphProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A glyph of the Material icon set by code point. */
export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  style,
  className,
}: GlyphProps & { codePoint: number }): ReactNode {
  const entry = material[codePoint];
  // Thrown while rendering, so an icon named in configuration needs its table entry first. The
  // number is given in hex to match the table's keys: 58173 reads 0xe33d.
  if (!entry) throw new Error(`No Material icon for code point 0x${codePoint.toString(16)}`);
  const { Icon, mirror } = entry;
  return (
    <Icon
      aria-hidden
      className={[className, mirror ? 'mirror-rtl' : ''].filter(Boolean).join(' ') || undefined}
      style={{ fontSize: size, color, ...style }}
    />
  );
}

/**
 * The icon font is fetched once a glyph of it comes into view (a closed drawer's
 * rows do not); until it is here the glyph keeps its place but shows nothing.
 */
function useIconFont(): { ref: React.RefObject<HTMLSpanElement | null>; ready: boolean } {
  const ref = useRef<HTMLSpanElement>(null);
  // A glyph mounted after the font has loaded starts out ready: it shows on its first render and
  // sets up no observer.
  const [ready, setReady] = useState(iconFont.loaded);
  useEffect(() => {
    if (ready) return;
    // The load can finish after the glyph has unmounted; cleanup clears this flag so that no state
    // is set then. A load that answers false also leaves the glyph hidden.
    let live = true;
    const load = () => void iconFont.load().then((ok) => live && ok && setReady(true));
    const el = ref.current;
    // With no way to tell what is in view, the font is fetched straight away.
    if (!el || typeof IntersectionObserver === 'undefined') {
      load();
      return () => void (live = false);
    }
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        // Stops watching before loading, so scrolling in and out of view does not ask again.
        seen.disconnect();
        load();
      }
    });
    seen.observe(el);
    return () => {
      live = false;
      seen.disconnect();
    };
  }, [ready]);
  return { ref, ready };
}

/** A Font Awesome 5 solid glyph by code point (drawn from the self-hosted webfont). */
export function FontAwesomeIcon({
  codePoint,
  size = 24,
  color,
  style,
  className,
}: GlyphProps & { codePoint: number }): ReactNode {
  const { ref, ready } = useIconFont();
  // The box is sized without the font, so nothing beside it moves when the glyph appears: size 24
  // gives a width of 30.
  return (
    <span
      ref={ref}
      aria-hidden
      className={className}
      style={{
        visibility: ready ? undefined : 'hidden',
        fontFamily: `"${ICON_FONT_FAMILY}"`,
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        width: size * 1.25,
        display: 'inline-block',
        textAlign: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** The icon an activity configuration names. */
export function ConfiguredIcon({ icon, ...rest }: GlyphProps & { icon: IconRef }): ReactNode {
  // Font glyphs take mirroring from the configuration; Material ones take it from the table.
  if (icon.fontFamily === 'FontAwesome5_Solid') {
    return (
      <FontAwesomeIcon
        codePoint={icon.codePoint}
        className={icon.matchTextDirection ? 'mirror-rtl' : undefined}
        {...rest}
      />
    );
  }
  return <MaterialIcon codePoint={icon.codePoint} {...rest} />;
}
