// The saved text, assembled from the texts of its records. Records are never
// changed in place (every change makes new records and shares the rest), so
// the JSON text of each record object is kept once made, and a save after a
// change writes only the new or changed records anew. The result is byte for
// byte what JSON.stringify of the envelope gives.
import type { AppData } from '../model';

const recordTexts = new WeakMap<object, string>();

const { isArray } = Array;
const { keys } = Object;
const stringify = JSON.stringify;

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

function listText(list: readonly unknown[]): string {
  const texts = new Array<string>(list.length);
  for (let index = 0; index < list.length; index += 1) texts[index] = elementText(list[index]);
  return `[${texts.join(',')}]`;
}

/** Whether a list can be assembled from its elements: a plain array of plain values. */
function isPlainList(value: unknown): value is readonly unknown[] {
  if (!isArray(value) || hasToJson(value)) return false;
  for (const element of value) {
    if (typeof element === 'object' && element !== null && hasToJson(element)) return false;
  }
  return true;
}

/** The compact JSON text of the envelope around the dataset, members in the order they stand. */
export function envelopeText(version: number, data: AppData): string {
  if (hasToJson(data)) return stringify({ version, data });
  const members = data as unknown as { readonly [member: string]: unknown };
  const parts: string[] = [];
  for (const member of keys(members)) {
    const value = members[member];
    const text = isPlainList(value) ? listText(value) : stringify(value);
    if (text !== undefined) parts.push(`${stringify(member)}:${text}`);
  }
  return `{"version":${stringify(version)},"data":{${parts.join(',')}}}`;
}
