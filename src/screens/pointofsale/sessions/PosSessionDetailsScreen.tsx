export function PosSessionDetailsScreen({ args }: { args: unknown }) {
  return <p>{String(!!args)}</p>;
}
