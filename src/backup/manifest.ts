// manifest.json: what a backup holds, written beside the data and read back
// to date the backup and to check each file's size.
/** The layout of the archive; a later app that changes it writes a higher number. */
export const BACKUP_FORMAT = 1;

export interface ManifestFile {
  readonly name: string;
  readonly size: number;
}

export interface Manifest {
  readonly format: number;
  readonly app: string;
  readonly appVersion: string;
  /** ISO 8601, UTC. */
  readonly createdAt: string;
  readonly counts: { readonly spaces: number; readonly items: number; readonly photos: number };
  readonly files: readonly ManifestFile[];
}

export function buildManifest(fields: Omit<Manifest, 'format' | 'app'>): Manifest {
  return { format: BACKUP_FORMAT, app: 'Keepsy', ...fields };
}

export type ManifestRead =
  | {
      readonly kind: 'ok';
      readonly createdAt: number | null;
      readonly sizes: ReadonlyMap<string, number>;
    }
  | { readonly kind: 'newer' }
  | { readonly kind: 'bad' };

function isJsonObject(value: unknown): value is { readonly [member: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Reads a manifest's text. Members it does not know are ignored. */
export function readManifest(text: string): ManifestRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'bad' };
  }
  if (!isJsonObject(value) || typeof value.format !== 'number') return { kind: 'bad' };
  if (value.format > BACKUP_FORMAT) return { kind: 'newer' };
  const sizes = new Map<string, number>();
  if (value.files !== undefined) {
    if (!Array.isArray(value.files)) return { kind: 'bad' };
    for (const file of value.files as unknown[]) {
      if (!isJsonObject(file) || typeof file.name !== 'string' || !isSize(file.size)) {
        return { kind: 'bad' };
      }
      sizes.set(file.name, file.size);
    }
  }
  const created = typeof value.createdAt === 'string' ? Date.parse(value.createdAt) : NaN;
  return { kind: 'ok', createdAt: Number.isFinite(created) ? created : null, sizes };
}
