// Finishes the exported web build (dist/) as an installable page that draws its splash at first
// paint: points the page and its styles at the content-hashed logo and font, has the client's
// scripts started by start.js after that paint, names the styles and start.js by their content,
// then lists the build in its service worker.
// Run by build-web.mjs after `expo export`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { injectManifest } from 'workbox-build';
import appConfig from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
/** names that carry their content's hash, as the service's static serving reads them */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.\w+$/;

/** The exported address of a file the client bundles, e.g. `src/resources/images/logo.png`. */
function exported(source: string): string {
  const dir = path.join(DIST, 'assets', path.dirname(source));
  const ext = path.extname(source);
  const base = path.basename(source, ext);
  const name = fs
    .readdirSync(dir)
    .find((f) => f.startsWith(base + '.') && HASHED.test(f) && f.endsWith(ext));
  if (!name) throw new Error(`${source} is not in the web build`);
  return `/assets/${path.dirname(source)}/${name}`;
}

const hashedName = (base: string, ext: string, content: string) =>
  `${base}.${crypto.createHash('sha256').update(content).digest('hex').slice(0, 32)}${ext}`;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function replaceOnce(text: string, from: string | RegExp, to: string, what: string) {
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  if (!found) throw new Error(`page: ${what} not found`);
  return text.replace(from, to);
}

async function main() {
  const logo = exported('src/resources/images/logo.png');
  const font = exported('src/resources/fonts/IRANSans.ttf');
  const site = String(appConfig.extra?.productSite ?? '');

  const cssFile = path.join(DIST, 'page.css');
  const css = fs
    .readFileSync(cssFile, 'utf8')
    .replaceAll('/assets/src/resources/fonts/IRANSans.ttf', font);
  const cssName = hashedName('page', '.css', css);
  const startFile = path.join(DIST, 'start.js');
  const start = fs.readFileSync(startFile, 'utf8');
  const startName = hashedName('start', '.js', start);

  const pageFile = path.join(DIST, 'index.html');
  let page = fs.readFileSync(pageFile, 'utf8');
  page = replaceOnce(page, 'href="/page.css"', `href="/${cssName}"`, 'styles');
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...page.matchAll(scriptTag)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('page: no scripts');
  page = page
    .replace(scriptTag, '')
    .replace(
      '</body>',
      `<script src="/${startName}" data-scripts='${JSON.stringify(scripts)}' defer></script>\n</body>`,
    );
  page = replaceOnce(page, 'src="/assets/src/resources/images/logo.png"', `src="${logo}"`, 'logo');
  page = replaceOnce(
    page,
    'href="/assets/src/resources/fonts/IRANSans.ttf"',
    `href="${font}"`,
    'font',
  );
  page = replaceOnce(
    page,
    /(<div id="page-splash-site"[^>]*>)[^<]*(<\/div>)/,
    `$1${escapeHtml(site)}$2`,
    'site caption',
  );
  // written only once everything was found: a second run on the same build finds the same
  fs.writeFileSync(path.join(DIST, cssName), css);
  fs.rmSync(cssFile);
  fs.writeFileSync(path.join(DIST, startName), start);
  fs.rmSync(startFile);
  fs.writeFileSync(pageFile, page);

  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(DIST, 'service-worker.js'),
    swDest: path.join(DIST, 'service-worker.js'),
    globDirectory: DIST,
    globPatterns: ['**/*'],
    // the precompressed twins are the same files; the worker asks for the plain names
    globIgnores: ['**/*.br', '**/*.gz', 'metadata.json'],
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const w of warnings) console.warn(w);
  console.log(`service worker: ${count} files of the build, ${(size / 1e6).toFixed(1)} MB`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
