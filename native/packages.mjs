// Finds the installed packages that carry native code, and checks versions
// against the ranges that the Expo SDK pins.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every package folder under a node_modules folder, nested copies included. */
export function packageFolders(nodeModules) {
  const found = [];
  const visit = (folder) => {
    if (!existsSync(folder)) return;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const path = join(folder, entry.name);
      if (entry.name.startsWith('@')) {
        visit(path);
        continue;
      }
      if (!existsSync(join(path, 'package.json'))) continue;
      found.push(path);
      visit(join(path, 'node_modules'));
    }
  };
  visit(nodeModules);
  return found;
}

/**
 * A package ships native code when it is an Expo module, has an android/ or
 * ios/ folder, or builds itself (a podspec or a Gradle file at its root, as
 * react-native does).
 */
export function hasNativeCode(folder) {
  if (['expo-module.config.json', 'android', 'ios'].some((f) => existsSync(join(folder, f)))) {
    return true;
  }
  return readdirSync(folder).some(
    (f) => f.endsWith('.podspec') || f === 'build.gradle' || f === 'build.gradle.kts',
  );
}

/** Name → the distinct versions installed, for the packages with native code. */
export function nativeVersions(nodeModules) {
  const versions = new Map();
  for (const folder of packageFolders(nodeModules)) {
    if (!hasNativeCode(folder)) continue;
    const { name, version } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    if (!versions.has(name)) versions.set(name, new Map());
    const where = versions.get(name);
    where.set(version, [...(where.get(version) ?? []), folder]);
  }
  return versions;
}

const EXACT = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * Whether a version meets a range of the forms the SDK's list uses: an exact
 * "1.2.3", a tilde "~1.2.3" (same minor, at least that patch) or a caret
 * "^1.2.3" (same major, at least that version; same minor below 1.0).
 * Pre-releases meet no range. Any other form of range is refused, not guessed.
 */
export function satisfies(version, range) {
  const op = /^[~^]/.test(range) ? range[0] : '';
  const want = EXACT.exec(range.slice(op.length));
  if (!want) throw new Error(`unsupported version range ${range}`);
  const got = EXACT.exec(version);
  if (!got) return false;
  const [major, minor, patch] = got.slice(1).map(Number);
  const [wMajor, wMinor, wPatch] = want.slice(1).map(Number);
  if (op === '') return major === wMajor && minor === wMinor && patch === wPatch;
  if (major !== wMajor) return false;
  if (op === '~' || wMajor === 0) return minor === wMinor && patch >= wPatch;
  return minor > wMinor || (minor === wMinor && patch >= wPatch);
}
