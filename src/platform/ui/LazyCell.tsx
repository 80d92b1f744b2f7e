import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Builds its child only once it comes near the viewport. With `keepAlive` a
 * built child stays built when scrolled away; otherwise it is dropped again.
 * While `paused` (its screen is covered by another) it stays as it is and is not
 * watched: the browser would otherwise check every cell of every covered screen
 * in each frame of a scroll on the screen above.
 */
export function LazyCell({
  children,
  style,
  keepAlive = false,
  margin = '300px',
  role,
  eager = false,
  paused = false,
  'data-cell': cell,
}: {
  role?: string;
  /** Names the cell for the layout's style rules. */
  'data-cell'?: number;
  /** Build at once (the first screenful), so a prerendered page and the app agree. */
  eager?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  keepAlive?: boolean;
  margin?: string;
  paused?: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(
    () => eager || typeof IntersectionObserver === 'undefined',
  );
  useEffect(() => {
    const el = ref.current;
    if (!el || paused || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const on = entries.some((e) => e.isIntersecting);
        setVisible((was) => (keepAlive && was) || on);
      },
      { rootMargin: margin },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [keepAlive, margin, paused]);
  // Each cell is its own layer so that painting one does not repaint the others.
  return (
    <div ref={ref} role={role} data-cell={cell} style={{ contain: 'strict', ...style }}>
      {visible ? children : null}
    </div>
  );
}
