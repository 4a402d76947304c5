/**
 * Emptiness tests that take null and undefined as empty; a text of whitespace alone is empty too.
 */
export function isEmptyList(list: readonly unknown[] | null | undefined): boolean {
  return list == null || list.length === 0;
}

export function isEmptyText(text: string | null | undefined): boolean {
  return text == null || text.trim().length === 0;
}

export function isNotEmptyText(text: string | null | undefined): boolean {
  return !isEmptyText(text);
}
