import type { JsonMap } from '../../models/readers';
import type { AssistantArgs } from './paths';

export interface Opening {
  scope: string | null;
  initialQuery: string | null;
  dataScope: JsonMap | null;
  dataTable: string | null;
}

/** What the screen starts from; an empty scope or question is none, as the openers without one send it. */
export function openingOf(args: AssistantArgs): Opening {
  const tables = Array.isArray(args.tableList) ? args.tableList.join(',') : (args.tableList ?? null);
  return {
    scope: args.scope === '' ? null : args.scope,
    initialQuery: args.initialRequest === '' ? null : args.initialRequest,
    dataScope: args.dataScope ?? null,
    dataTable: tables === '' ? null : tables,
  };
}

/** The topics in the chooser's order. */
export const SCOPES = [
  'sales',
  'invoices',
  'reports',
  'accounting',
  'newaccounts',
  'helptopics',
  'tickets',
  'create_record',
] as const;

export type Scope = (typeof SCOPES)[number];

const GAP = 16;
const PADDING = 32;

/**
 * How many columns of topic cards fit: a column is at most half the screen less 24 on screens narrower than 600,
 * and at most 260 on wider ones, with gaps of 16.
 */
export function scopeColumns(screenWidth: number): number {
  const widest = screenWidth >= 600 ? 260 : screenWidth / 2 - 24;
  const room = Math.max(0, screenWidth - PADDING);
  return Math.max(1, Math.ceil((room + GAP) / (Math.max(1, widest) + GAP)));
}

/** The name the assistant answers under. */
export const ASSISTANT_NAME = 'Kavlo';

const env = import.meta.env as Record<string, string | undefined>;

/** The assistant's websocket: `VITE_ASSISTANT_URL`, else the server the page came from (the sandbox). */
export function assistantSetting(): string {
  if (env.VITE_ASSISTANT_URL) return env.VITE_ASSISTANT_URL;
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}`;
}
