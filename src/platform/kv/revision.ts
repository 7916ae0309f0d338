// The rule of guarded writes, shared by every store that keeps revisions.
// A revision is kept beside the value, under the key with REVISION_SUFFIX, as
// the JSON text of { writer, seq }; readers of the value alone never see it.
import type { Revision } from './types';

export const REVISION_SUFFIX = '.revision';

export function revisionKey(key: string): string {
  return `${key}${REVISION_SUFFIX}`;
}

function sameRevision(a: Revision | null, b: Revision | null): boolean {
  if (a === null || b === null) return a === b;
  return a.writer === b.writer && a.seq === b.seq;
}

/**
 * Whether `write` may replace the value stored under `stored`: yes when that
 * is the base it started from, or an earlier write of its own writer; a later
 * one of its own means the write came late and is dropped; anything else is
 * another writer's newer value, and the write is refused.
 */
export function judgeWrite(
  stored: Revision | null,
  base: Revision | null,
  write: Revision,
): 'store' | 'superseded' | 'refused' {
  if (stored !== null && stored.writer === write.writer) {
    return stored.seq < write.seq ? 'store' : 'superseded';
  }
  return sameRevision(stored, base) ? 'store' : 'refused';
}

export function revisionText(revision: Revision): string {
  return JSON.stringify({ writer: revision.writer, seq: revision.seq });
}

/** The revision a stored text names; null for none, or for anything that is not one. */
export function parseRevision(value: unknown): Revision | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { writer, seq } = parsed as { writer?: unknown; seq?: unknown };
    return typeof writer === 'string' && typeof seq === 'number' ? { writer, seq } : null;
  } catch {
    return null;
  }
}
