import type { ContentRepository } from '../repositories/content';

/** A setting read as the whole number its value starts with; null when it is absent or holds none. */
export function wholeSetting(content: ContentRepository, key: string): number | null {
  const match = /^\s*\d+/.exec(content.setting(key) ?? '');
  return match ? Number(match[0]) : null;
}
