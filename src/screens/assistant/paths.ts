import { asArgMap } from '../../app/routeArgs';
import { defineRoute } from '../../app/routeObject';
import { isJsonMap, type JsonMap } from '../../models/readers';

/** What the assistant is opened with: the subject, the question to start with, and what data it may look at. */
export interface AssistantArgs {
  scope: string;
  initialRequest: string | null;
  /** Left out by callers that hand the assistant no data. */
  dataScope?: JsonMap | null;
  /** The tables it may consult: one comma-joined text, as the lists give it, or the names one by one. */
  tableList?: string | string[] | null;
}

export const assistantRoute = defineRoute<AssistantArgs>('/ai_chat', (raw) => {
  const args = asArgMap(raw);
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const tables = args?.tableList;
  return {
    scope: text(args?.scope) ?? '',
    initialRequest: text(args?.initialRequest),
    dataScope: isJsonMap(args?.dataScope) ? args.dataScope : null,
    tableList: Array.isArray(tables)
      ? tables.filter((t): t is string => typeof t === 'string').join(',')
      : text(tables),
  };
});
