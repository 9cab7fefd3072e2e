// What a web build was made from: the EXPO_PUBLIC_* settings (inlined at build time), the lock's
// content and the sources' content. File times say nothing of either: a changed setting leaves
// them alone, a no-op `npm install` rewrites the lock's.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Tests and their helpers never reach the bundle. */
const NOT_BUILT = /(\.test\.[jt]sx?$|__snapshots__|^src\/testing\/)/;

function addTree(hash, root, rel) {
  if (NOT_BUILT.test(rel.split(path.sep).join('/'))) return;
  const p = path.join(root, rel);
  if (!fs.existsSync(p)) return;
  if (fs.statSync(p).isDirectory()) {
    for (const e of fs.readdirSync(p).sort()) addTree(hash, root, path.join(rel, e));
    return;
  }
  hash.update(`file ${rel}\0`).update(fs.readFileSync(p)).update('\0');
}

/** The stamp of a build from `sources` under `root` with the environment `env`. */
export function buildStamp(root, sources, env = process.env) {
  const hash = crypto.createHash('sha256');
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  hash.update(`settings ${JSON.stringify(settings)}\0`);
  for (const s of sources) addTree(hash, root, s);
  return hash.digest('hex');
}
