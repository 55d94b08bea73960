/**
 * HTML character references, over the entities library. Its tables are large: only the
 * support conversation, whose messages carry references, loads this module.
 */
import { decodeHTML } from 'entities';

/** Decodes HTML character references ("&amp;", "&#233;", "&eacute;", ...); tags are left as they are. */
export function decodeEntities(html: string): string {
  return decodeHTML(html);
}
