/*
 * Builds the About screen as a column of optional texts and links inside a scroll view that draws
 * its own thumb. The app config supplies the name and versions, the activity config the rest, and
 * an empty string leaves its item out. The scroll view measures itself on mount, on scrolling and
 * on size changes, and keeps the result as state from which the thumb is placed. The content
 * stretches to at least the height of the view, so spare room is shared out between the items, and
 * longer content scrolls.
 */
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AboutActivityConfig, TextRole } from '../../config/types';
import { cssColor, roleVariant, textStyleCss } from '../../platform/theme';
import { zone } from '../../platform/zone';
import { useAppConfig } from '../../shell/configContext';
import { useNavigator } from '../../shell/navigator';
import { UPDATE_ACTION, UPDATE_MESSAGE, useWaitingUpdate } from '../../shell/updateOffer';
import { ActivityFrame } from '../ActivityFrame';
import { readableOn } from '../search/contrast';
import { launchExternalUrl } from './launchExternalUrl';
import { TermsScreen } from './TermsScreen';

/** The About screen: versions, developer, the developer's page and the terms, as far as the app gives them. */
export default function AboutScreen({ config }: { config: AboutActivityConfig }): ReactNode {
  return (
    <ActivityFrame config={config}>
      <AboutScroll>
        <AboutContent config={config} />
      </AboutScroll>
    </ActivityFrame>
  );
}

/**
 * A scroll view whose scroll bar shows all the time, starting at the top on every
 * build of the screen. Phones draw overlay scroll bars that fade out and ignore
 * scroll-bar styling, so the thumb is drawn here.
 */
function AboutScroll({ children }: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Wraps the children so that their growth can be observed: the scrolling element keeps its own
  // size when its content gets taller.
  const content = useRef<HTMLDivElement>(null);
  const scheme = useTheme().app.colorScheme;
  // Null means that the content fits, and no thumb is drawn.
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);

  // Must keep its identity between renders. The layout effect depends on it, so a new function
  // each time would run the effect again after every thumb update and throw the reader back to the
  // top.
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const { scrollHeight, clientHeight, scrollTop } = el;
    // Returning here also protects the division below, which would be by zero for content exactly
    // as tall as the view.
    if (scrollHeight <= clientHeight + 0.5) {
      setThumb(null);
      return;
    }
    // The thumb takes the same share of the view as the view takes of the content: 600 px of 1800
    // gives 200. Very long content would make it too small to see, so it stops at 24.
    const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
    // The thumb travels the view's height less its own, so it ends flush with the bottom even at
    // the minimum size. With 600 of 1800, scrollTop 600 gives 400 * 600 / 1200 = 200, and the
    // furthest scrollTop, 1200, gives 400.
    const top = ((clientHeight - height) * scrollTop) / (scrollHeight - clientHeight);
    setThumb({ top, height });
  }, []);

  // A layout effect, so the reset to the top and the first measurement are done before the browser
  // paints.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
    measure();
    // Without the observer the thumb is still right after mounting and follows scrolling, but does
    // not react to size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (ref.current) observer.observe(ref.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  // The lines are drawn in the on-surface colour, so they sit on the surface colour: on the
  // screen's own (dark) background they could not be read.
  const thumbColor =
    readableOn(scheme.surface) === '#ffffff' ? 'rgba(255, 255, 255, 0.5)' : 'rgba(0, 0, 0, 0.5)';
  // The thumb is a sibling of the scrolling element, positioned against this wrapper; inside the
  // scroller it would move away with the content. It ignores the pointer, so it shows the position
  // but cannot be dragged.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={ref}
        className="about-scroll"
        onScroll={measure}
        style={{
          height: '100%',
          overflowY: 'scroll',
          overflowX: 'hidden',
          scrollbarWidth: 'none',
          background: cssColor(scheme.surface),
        }}
      >
        <style>{'.about-scroll::-webkit-scrollbar { display: none; }'}</style>
        <div ref={content} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
      {thumb && (
        <div
          data-testid="about-scroll-thumb"
          aria-hidden
          style={{
            position: 'absolute',
            right: 2,
            top: thumb.top,
            width: 6,
            height: thumb.height,
            borderRadius: 3,
            background: thumbColor,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

const gap = (height: number): ReactNode => <div aria-hidden style={{ height, flex: 'none' }} />;
/**
 * A zero basis makes the weights divide only the room left over. AboutContent uses 1, 3 and 1, so
 * 500 spare px become 100 above the developer button and 300 + 100 above the terms link. With
 * nothing to spare they shrink to nothing and the fixed gaps alone keep the items apart.
 */
const flexGap = (weight: number): ReactNode => (
  <div aria-hidden style={{ flex: `${weight} 1 0px` }} />
);

function AboutContent({ config }: { config: AboutActivityConfig }): ReactNode {
  const app = useAppConfig();
  const nav = useNavigator();
  const theme = useTheme().app;
  // Serves as both flag and handler: the update row is shown only while there is a function here,
  // and its button calls it.
  const reload = useWaitingUpdate();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  // Every text role in the on-surface colour.
  const role = (r: TextRole): CSSProperties =>
    ({ ...textStyleCss(theme.textTheme[r]), color: onSurface }) as CSSProperties;
  // The maker's texts keep their line breaks; a text left empty is not shown.
  const text = (r: TextRole, content: string, component = 'p'): ReactNode =>
    content === '' ? null : (
      <Typography
        variant={roleVariant[r]}
        component={component as 'p'}
        sx={{ ...role(r), m: 0, px: '16px', whiteSpace: 'pre-line' }}
      >
        {content}
      </Typography>
    );
  // The version name decides whether the line exists: without it the result is empty, even if a
  // builder version is set, and `text` then shows nothing. With both, "2.0.7" and "1.0.0" give
  // "VERSION 2.0.7 / 1.0.0".
  const version =
    app.versionName === ''
      ? ''
      : 'VERSION ' +
        (app.builderVersion === '' ? '' : app.builderVersion + ' / ') +
        app.versionName;

  // Growing fills the scroll view's minimum height, which gives the flexible gaps room to share;
  // not shrinking lets content taller than the view overflow and scroll instead of being squeezed.
  // The gaps are outside the conditions, so they remain when an item is left out.
  return (
    <div
      style={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {gap(32)}
      {text('overline', version)}
      {reload && (
        <div
          role="group"
          aria-label={UPDATE_MESSAGE}
          style={{ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 8 }}
        >
          {text('bodyText2', UPDATE_MESSAGE)}
          <Button onClick={reload} sx={{ ...role('button'), color: onSurface }}>
            {UPDATE_ACTION}
          </Button>
        </div>
      )}
      {gap(24)}
      {text('headline4', app.appName, 'h2')}
      {gap(4)}
      {text('headline5', config.developerName)}
      {flexGap(1)}
      {gap(8)}
      {config.developerWebsite !== '' && (
        <Button
          variant="outlined"
          onClick={() => {
            // A failure is nobody's to show here: it goes to the app's error reporting.
            launchExternalUrl(config.developerWebsite).catch((e: unknown) => zone.reportError(e));
          }}
          sx={{
            ...role('button'),
            flex: 'none',
            padding: '20px 40px',
            border: `1px solid ${onSurface}`,
            borderRadius: '4px',
            backgroundColor: 'rgba(0, 0, 0, 0.45)',
            '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.45)', border: `1px solid ${onSurface}` },
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
      )}
      {gap(16)}
      {text('bodyText2', config.aboutMessage)}
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {config.termsUrl !== '' && (
        <Link
          component="button"
          underline="always"
          onClick={() =>
            nav.pushPage('termsScreen', () => <TermsScreen url={config.termsUrl} config={config} />)
          }
          sx={{ ...role('subtitle1'), flex: 'none', textDecorationColor: onSurface }}
        >
          Terms &amp; Conditions
        </Link>
      )}
      {gap(20)}
      {gap(10)}
    </div>
  );
}
