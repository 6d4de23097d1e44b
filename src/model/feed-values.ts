/** How the app reads single feed values: records stay parsed JSON, so every check is by value. */
import type { FeedId } from './ids';

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key that is there with a value (null counts as missing). */
export function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A present value as text; a missing one as the empty text. */
export function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** A usable feed id: a number, or a text that is not empty. */
export function isId(value: unknown): value is FeedId {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

/** A player id counts when present, not 0 and not empty. */
export function idIsSet<T>(id: T | null | undefined): id is T {
  return present(id) && id !== '' && !sameCode(id, 0);
}

/** The loose comparison the screens use for feed codes and team numbers: 1 equals "1". */
export function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value == code;
}
