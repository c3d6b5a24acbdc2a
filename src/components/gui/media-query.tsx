// Tells its content whether the window is at least a given width; draws again only when that answer changes.
import { useEffect, useState, type ReactNode } from 'react';

function query(minWidth: number): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(`(min-width: ${minWidth}px)`)
    : null;
}

/**
 * Without matchMedia it compares the inner width, with the limit included: at a minWidth of 1000,
 * a window 1000 pixels wide counts as wide. With no window the answer is false.
 */
function matches(minWidth: number): boolean {
  const list = query(minWidth);
  return list ? list.matches : typeof window !== 'undefined' && window.innerWidth >= minWidth;
}

export function useMinWidth(minWidth: number): boolean {
  const [wide, setWide] = useState(() => matches(minWidth));
  useEffect(() => {
    const list = query(minWidth);
    const onChange = () => setWide(matches(minWidth));
    // Asks again after mounting, since the width may have changed after the first drawing, or
    // minWidth may be new.
    onChange();
    if (list) {
      list.addEventListener('change', onChange);
      // Must use the same list object the listener was added to; another matchMedia call returns a
      // different one.
      return () => list.removeEventListener('change', onChange);
    }
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }, [minWidth]);
  return wide;
}

export interface MediaQueryProps {
  minWidth: number;
  children: (matches: boolean) => ReactNode;
}

export function MediaQuery({ minWidth, children }: MediaQueryProps) {
  return <>{children(useMinWidth(minWidth))}</>;
}

export default MediaQuery;
