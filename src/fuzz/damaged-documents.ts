/**
 * Damaged feed documents for the fuzz runs: well-formed ones with keys dropped, types changed,
 * arrays emptied, huge and unicode texts, numbers as texts and texts as numbers; and answer texts
 * that are no document at all.
 */
import fc from 'fast-check';
import type { Json, JsonObject } from './feed-arbitraries';

/** Any small JSON value, the replacement when a mutation changes a value's type. */
const anyValue: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

type MutationKind =
  'drop' | 'retype' | 'null' | 'empty' | 'huge' | 'unicode' | 'number-as-text' | 'text-as-number';

interface Mutation {
  kind: MutationKind;
  /** Chooses the place among those the kind applies to. */
  at: number;
  value: Json;
  text: string;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom<MutationKind>(
    'drop',
    'retype',
    'null',
    'empty',
    'huge',
    'unicode',
    'number-as-text',
    'text-as-number',
  ),
  at: fc.nat(),
  value: anyValue,
  text: fc.string({ unit: 'binary', minLength: 1, maxLength: 12 }),
});

type Place = { parent: JsonObject | Json[]; key: string | number; value: Json };

function places(root: Json): Place[] {
  const found: Place[] = [];
  const walk = (value: Json): void => {
    if (Array.isArray(value)) {
      value.forEach((child, i) => {
        found.push({ parent: value, key: i, value: child });
        walk(child);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) {
        found.push({ parent: value, key, value: child });
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

const HUGE = 60_000;

function applies(kind: MutationKind, value: Json): boolean {
  switch (kind) {
    case 'empty':
      return (
        Array.isArray(value) ||
        (value !== null && typeof value === 'object') ||
        typeof value === 'string'
      );
    case 'huge':
    case 'unicode':
    case 'text-as-number':
      return typeof value === 'string';
    case 'number-as-text':
      return typeof value === 'number';
    default:
      return true;
  }
}

function set(place: Place, value: Json): void {
  (place.parent as Record<string | number, Json>)[place.key] = value;
}

/** A copy of `document` with the mutations applied in order; the original is left alone. */
function mutate(document: Json, mutations: readonly Mutation[]): Json {
  const copy = structuredClone(document);
  for (const m of mutations) {
    const candidates = places(copy).filter((p) => applies(m.kind, p.value));
    if (candidates.length === 0) continue;
    const place = candidates[m.at % candidates.length];
    switch (m.kind) {
      case 'drop':
        if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
        else delete place.parent[place.key as string];
        break;
      case 'retype':
        // A copy: the generated value is reused as cases shrink, and later mutations write into it.
        set(place, structuredClone(m.value));
        break;
      case 'null':
        set(place, null);
        break;
      case 'empty':
        set(place, Array.isArray(place.value) ? [] : typeof place.value === 'string' ? '' : {});
        break;
      case 'huge':
        set(place, (place.value as string).padEnd(HUGE, m.text));
        break;
      case 'unicode':
        set(place, m.text + (place.value as string) + m.text);
        break;
      case 'number-as-text':
        set(place, String(place.value));
        break;
      case 'text-as-number': {
        const n = Number(place.value);
        set(place, Number.isFinite(n) ? n : m.text.length);
        break;
      }
    }
  }
  return copy;
}

/** A well-formed document, unchanged in about one case of five, else mutated up to four times. */
export function mutated(valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc
    .tuple(
      valid,
      fc.oneof(
        { weight: 1, arbitrary: fc.constant([]) },
        { weight: 4, arbitrary: fc.array(mutation, { minLength: 1, maxLength: 4 }) },
      ),
    )
    .map(([document, mutations]) => mutate(document, mutations));
}

/** Answer texts: a (mutated) document as JSON, or text that is not one document. */
export function answerText(valid: fc.Arbitrary<Json>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 8, arbitrary: mutated(valid).map((d) => JSON.stringify(d)) },
    {
      weight: 1,
      arbitrary: fc.tuple(valid, fc.nat()).map(([d, cut]) => {
        const text = JSON.stringify(d);
        return text.slice(0, cut % Math.max(text.length, 1));
      }),
    },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constantFrom(
          '',
          ' ',
          '<html><body>Bad gateway</body></html>',
          'null',
          '[]',
          '42',
          '"text"',
          'true',
          '{"Stages":',
        ),
        fc.string({ unit: 'binary', maxLength: 40 }),
      ),
    },
  );
}
