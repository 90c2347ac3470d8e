/**
 * For a part drawn with the component library that has a plain stand-in: gives the part once its chunk is in,
 * undefined before (its load then begins). A load that failed is tried again on the next call.
 *
 * @example const panel = whenLoaded(() => import('./Panel').then((m) => m.Panel)); const Panel = panel();
 */
export function whenLoaded<T>(load: () => Promise<T>): () => T | undefined {
  let value: T | undefined;
  let loading = false;
  return () => {
    if (value === undefined && !loading) {
      loading = true;
      load().then(
        (found) => void (value = found),
        () => void (loading = false),
      );
    }
    return value;
  };
}
