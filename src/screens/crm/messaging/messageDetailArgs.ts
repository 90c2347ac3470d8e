import { isJsonMap, type JsonMap } from '../../../models/readers';

/** What the detail page is opened with: the item as shown, its title and the three actions of the list. */
export interface MessageDetailArgs {
  item: JsonMap;
  title: string;
  archive(): void;
  remove(): void;
  reply(): void;
}

/** The arguments as the navigator holds them; null when they are not a detail page's (an address typed in). */
export function readDetailArgs(raw: unknown): MessageDetailArgs | null {
  if (!isJsonMap(raw) || !isJsonMap(raw.item) || typeof raw.title !== 'string') return null;
  const { archive, remove, reply } = raw;
  if (typeof archive !== 'function' || typeof remove !== 'function' || typeof reply !== 'function')
    return null;
  return {
    item: raw.item,
    title: raw.title,
    archive: archive as () => void,
    remove: remove as () => void,
    reply: reply as () => void,
  };
}
