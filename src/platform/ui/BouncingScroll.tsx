/*
 * Wraps a natively scrolling box around an inner div and shifts that div with a transform when a
 * touch pulls past either end. The gesture lives in a ref and the shift is written straight to the
 * element's style, so dragging causes no React render.
 */
import {
  forwardRef,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';

/**
 * A vertical scroll view that overshoots and springs back at both ends on every
 * platform (touch), as phones of one family do natively.
 */
export const BouncingScroll = forwardRef<
  HTMLDivElement,
  {
    children: ReactNode;
    style?: CSSProperties;
    onScroll?: (e: UIEvent<HTMLDivElement>) => void;
    label?: string;
  }
>(function BouncingScroll({ children, style, onScroll, label }, outerRef) {
  const ref = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Gives the parent the scrolling element itself, while this component keeps its own ref to
  // measure it.
  useImperativeHandle(outerRef, () => ref.current!);
  const drag = useRef<{ y: number; offset: number } | null>(null);

  // Zero clears the transform altogether; `animate` is for the release, since a transition during
  // the drag would lag behind the finger.
  const setOffset = (px: number, animate: boolean) => {
    const el = inner.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 400ms cubic-bezier(0.2, 0.9, 0.3, 1)' : 'none';
    el.style.transform = px ? `translateY(${px}px)` : '';
  };

  return (
    <div
      ref={ref}
      aria-label={label}
      onScroll={onScroll}
      style={{ overflowY: 'auto', overscrollBehavior: 'none', height: '100%', ...style }}
      onTouchStart={(e) => {
        drag.current = { y: e.touches[0].clientY, offset: 0 };
      }}
      onTouchMove={(e) => {
        const el = ref.current;
        const d = drag.current;
        if (!el || !d) return;
        const dy = e.touches[0].clientY - d.y;
        const atTop = el.scrollTop <= 0 && dy > 0;
        // The one pixel of slack is for fractional scroll positions, which may stop just short of
        // the end.
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && dy < 0;
        // A pull of 100 px shifts the content by 40; from 300 px on it stays at 120.
        if (atTop || atEnd) {
          // Resistance grows with the distance pulled.
          d.offset = Math.sign(dy) * Math.min(120, Math.abs(dy) * 0.4);
          setOffset(d.offset, false);
        } else if (d.offset) {
          d.offset = 0;
          setOffset(0, false);
        }
      }}
      onTouchEnd={() => {
        if (drag.current?.offset) setOffset(0, true);
        drag.current = null;
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
});
