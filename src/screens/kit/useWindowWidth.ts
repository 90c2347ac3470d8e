import { useEffect, useState } from 'react';

/** The window's width in CSS pixels, followed as it is resized: `const wide = useWindowWidth() >= 600`. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const changed = () => setWidth(window.innerWidth);
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return width;
}
