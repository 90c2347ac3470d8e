export function PosCashupScreen({ args }: { args: unknown }) {
  return <p>{String(!!args)}</p>;
}
