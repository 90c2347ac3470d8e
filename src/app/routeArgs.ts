import type { RouteBuilder } from './navigator';

/** A subsystem's route entries, keyed by route name; src/app/routes.tsx merges them. */
export type RouteTable = Record<string, RouteBuilder>;

type ArgMap = Record<string, unknown>;

export function asArgMap(args: unknown): ArgMap | undefined {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as ArgMap) : undefined;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
