// The saved text, assembled from the texts of its records. Records are never
// changed in place (every change makes new records and shares the rest), so
// the JSON text of each record object is kept once made, and a save after a
// change writes only the new or changed records anew. The result is byte for
// byte what JSON.stringify of the envelope gives.
//
// Writing a record alone costs more than writing it within its list, so a
// list whose records are mostly new (the first save after a load) is written
// whole, as before, and its records' texts are made afterwards in idle slices
// (primeRecordTexts).
import type { AppData } from '../model';

const recordTexts = new WeakMap<object, string>();

const { isArray } = Array;
const { keys } = Object;
const stringify = JSON.stringify;

/** Above this share of records without a kept text, a list is written whole. */
const MOSTLY_NEW = 0.5;

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** A list element's text: JSON.stringify's, with what it leaves out written as null. */
function elementText(record: unknown): string {
  if (typeof record !== 'object' || record === null) return stringify(record) ?? 'null';
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = stringify(record) ?? 'null';
    recordTexts.set(record, text);
  }
  return text;
}

/** Whether a list can be assembled from its elements: a plain array of plain values. */
function isPlainList(value: unknown): value is readonly unknown[] {
  if (!isArray(value) || hasToJson(value)) return false;
  for (const element of value) {
    if (typeof element === 'object' && element !== null && hasToJson(element)) return false;
  }
  return true;
}

function isMostlyNew(list: readonly unknown[]): boolean {
  let missing = 0;
  const limit = list.length * MOSTLY_NEW;
  for (const record of list) {
    if (typeof record === 'object' && record !== null && !recordTexts.has(record)) {
      missing += 1;
      if (missing > limit) return true;
    }
  }
  return false;
}

/**
 * Appends the list's text to the parts, as pieces that a join with "," puts
 * together: the opening bracket rides on the first record, the closing one
 * on the last, so the whole envelope is copied once, by one join.
 */
function pushList(parts: string[], lead: string, list: readonly unknown[], tail: string): void {
  if (list.length === 0) {
    parts.push(`${lead}[]${tail}`);
    return;
  }
  if (isMostlyNew(list)) {
    parts.push(`${lead}${stringify(list)}${tail}`);
    return;
  }
  const last = list.length - 1;
  parts.push(`${lead}[${elementText(list[0])}${last === 0 ? `]${tail}` : ''}`);
  for (let index = 1; index < last; index += 1) parts.push(elementText(list[index]));
  if (last > 0) parts.push(`${elementText(list[last])}]${tail}`);
}

/** The compact JSON text of the envelope around the dataset, members in the order they stand. */
export function envelopeText(version: number, data: AppData): string {
  if (hasToJson(data)) return stringify({ version, data });
  const members = data as unknown as { readonly [member: string]: unknown };
  const names = keys(members);
  const written: { name: string; value: unknown; text: string | null }[] = [];
  for (const name of names) {
    const value = members[name];
    if (isPlainList(value)) {
      written.push({ name, value, text: null });
    } else {
      const text = stringify(value);
      if (text !== undefined) written.push({ name, value, text });
    }
  }
  const parts: string[] = [];
  let lead = `{"version":${stringify(version)},"data":{`;
  for (let index = 0; index < written.length; index += 1) {
    const { name, value, text } = written[index];
    const head = `${lead}${stringify(name)}:`;
    const tail = index === written.length - 1 ? '}}' : '';
    if (text === null) pushList(parts, head, value as readonly unknown[], tail);
    else parts.push(`${head}${text}${tail}`);
    lead = '';
  }
  if (written.length === 0) parts.push(`${lead}}}`);
  return parts.join(',');
}

/** Records whose texts one idle step makes before it looks at the time again. */
const PRIME_STEP = 64;

/**
 * Makes the texts of the dataset's records that have none yet, a few at a
 * time when the app is idle, so that the next save writes only what changed.
 * Yields a function that stops it.
 */
export function primeRecordTexts(
  data: AppData,
  whenIdle: (slice: (timeUp: () => boolean) => void) => () => void,
): () => void {
  const lists = [data.spaces, data.items].filter(isPlainList);
  let list = 0;
  let next = 0;
  let cancel: (() => void) | null = null;
  const slice = (timeUp: () => boolean) => {
    cancel = null;
    while (list < lists.length) {
      const records = lists[list];
      const end = Math.min(next + PRIME_STEP, records.length);
      for (; next < end; next += 1) elementText(records[next]);
      if (next >= records.length) {
        list += 1;
        next = 0;
      }
      if (timeUp()) break;
    }
    if (list < lists.length) cancel = whenIdle(slice);
  };
  cancel = whenIdle(slice);
  return () => cancel?.();
}

/** Records looked at, per list, to tell whether a dataset's texts are mostly still to be made. */
const SAMPLES = 32;

/** Whether many records of the dataset have no text yet (a look at a few of them). */
export function lacksRecordTexts(data: AppData): boolean {
  for (const list of [data.spaces, data.items]) {
    if (!isArray(list) || list.length === 0) continue;
    const step = Math.max(1, Math.floor(list.length / SAMPLES));
    let seen = 0;
    let missing = 0;
    for (let index = 0; index < list.length; index += step) {
      const record: unknown = list[index];
      seen += 1;
      if (typeof record === 'object' && record !== null && !recordTexts.has(record)) missing += 1;
    }
    if (missing > seen * MOSTLY_NEW) return true;
  }
  return false;
}
