import { asArgMap } from '../../app/routeArgs';
import { defineRoute } from '../../app/routeObject';

/** What the assistant is opened with: the subject, the question to start with, and what data it may look at. */
export interface AssistantArgs {
  scope: string;
  initialRequest: string | null;
  /** Left out by callers that hand the assistant no data. */
  dataScope?: unknown;
  tableList?: string[] | null;
}

export const assistantRoute = defineRoute<AssistantArgs>('/ai_chat', (raw) => {
  const args = asArgMap(raw);
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    scope: text(args?.scope) ?? '',
    initialRequest: text(args?.initialRequest),
    dataScope: args?.dataScope ?? null,
    tableList: Array.isArray(args?.tableList)
      ? args.tableList.filter((t): t is string => typeof t === 'string')
      : null,
  };
});
