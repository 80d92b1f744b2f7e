import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Builds its child only once it comes near the viewport. With `keepAlive` a
 * built child stays built when scrolled away; otherwise it is dropped again.
 */
export function LazyCell({
  children,
  style,
  keepAlive = false,
  margin = '300px',
  role,
  eager = false,
}: {
  role?: string;
  /** Build at once (the first screenful), so a prerendered page and the app agree. */
  eager?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  keepAlive?: boolean;
  margin?: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const on = entries.some((e) => e.isIntersecting);
        setVisible((was) => (keepAlive && was) || on);
      },
      { rootMargin: margin },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [keepAlive, margin]);
  // Each cell is its own layer so that painting one does not repaint the others.
  return (
    <div ref={ref} role={role} style={{ contain: 'strict', ...style }}>
      {visible ? children : null}
    </div>
  );
}
