import { startTransition, useEffect, useState } from 'react';

/**
 * How many frames have been painted since the component was first drawn, up to `last`. The register's first
 * drawing is large, so parts of it follow a frame or two later and no single task lays out the whole register
 * and builds every part of it. Where there are no frames (tests), `last` at once.
 *
 * @example
 * const painted = usePaintedFrames(1);
 * return painted >= 1 ? <Rows /> : null;
 */
export function usePaintedFrames(last: number): number {
  const [painted, setPainted] = useState(() => (typeof requestAnimationFrame === 'function' ? 0 : last));
  useEffect(() => {
    if (painted >= last) return;
    let port: MessagePort | null = null;
    // the task after the frame's callbacks runs once that frame is on screen
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      port = channel.port1;
      // drawn as a transition, so that the part that follows yields to input while it is built
      port.onmessage = () => startTransition(() => setPainted((n) => n + 1));
      channel.port2.postMessage(null);
    });
    return () => {
      cancelAnimationFrame(frame);
      port?.close();
    };
  }, [painted, last]);
  return painted;
}
