// Finishes the exported web build (dist/) as an installable page that draws its splash at first
// paint: points the page and its styles at the content-hashed logo and font, has the client's
// scripts started by start.js after that paint, names the styles and start.js by their content,
// then lists the build in its service worker: what the first screens need to be fetched at install,
// every other file as it is first asked for.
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

/** The fonts the first screens draw in: the page and every screen (IRANSans), the sign-in page's logo title. */
const FIRST_FONTS = ['IRANSans', 'IranNastaliq'];
/**
 * The bundled pictures the first screens draw (splash, sign-in, home, the side menu): the bundle
 * names every picture in one table, so the scripts alone do not tell.
 */
const FIRST_PICTURES = ['logo', 'menu_head', 'eitaa', 'soroush', 'majazi'];
/** The bundles a start may draw from before any later screen is opened. */
const FIRST_BUNDLES = /^\/_expo\/static\/js\/web\/signedInBundle-[0-9a-f]+\.js$/;

/**
 * What the first screens need, by address: the page's own files (not the build's assets and
 * bundles), the scripts it starts and the signed-in tree's, and the pictures those scripts name;
 * of the fonts, only FIRST_FONTS.
 */
export function firstScreens(
  files: string[],
  pageScripts: string[],
  read: (url: string) => string,
) {
  const own = files.filter((f) => !f.startsWith('/assets/') && !f.startsWith('/_expo/'));
  const scripts = [...pageScripts, ...files.filter((f) => FIRST_BUNDLES.test(f))];
  const named = new Set<string>();
  for (const url of [...scripts, ...own.filter((f) => /\.(css|html)$/.test(f))]) {
    for (const m of read(url).matchAll(/"(\/assets\/[^"?#]+)"/g)) named.add(m[1]);
    for (const m of read(url).matchAll(/url\(['"]?(\/assets\/[^'")?#]+)/g)) named.add(m[1]);
  }
  const namedIn = (list: string[], f: string) =>
    list.some((n) => path.basename(f).startsWith(n + '.'));
  const first = (f: string) =>
    /\.(ttf|otf|woff2?)$/.test(f)
      ? namedIn(FIRST_FONTS, f)
      : f.startsWith('/assets/src/resources/images/')
        ? namedIn(FIRST_PICTURES, f)
        : true;
  const assets = files.filter((f) => named.has(f) && first(f));
  for (const n of [...FIRST_FONTS, ...FIRST_PICTURES]) {
    if (!assets.some((f) => namedIn([n], f))) throw new Error(`${n} is not in the first screens`);
  }
  return new Set([...own, ...scripts, ...assets]);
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
  // the later bundles' code, fetched at idle priority beside the start's own; each runs when needed
  const jsDir = path.join(DIST, '_expo/static/js/web');
  const prefetches = ['signedInBundle', 'laterScreens'].map((name) => {
    const file = fs.readdirSync(jsDir).find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (!file) throw new Error(`no ${name} bundle`);
    return `<link rel="prefetch" href="/_expo/static/js/web/${file}" as="script" />`;
  });
  page = replaceOnce(
    page,
    '<link rel="stylesheet"',
    `${prefetches.join('\n    ')}\n    <link rel="stylesheet"`,
    'styles link',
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

  let later: string[] = [];
  let laterBytes = 0;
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
    manifestTransforms: [
      (entries) => {
        const read = (url: string) => fs.readFileSync(path.join(DIST, url), 'utf8');
        const first = firstScreens(
          entries.map((e) => e.url),
          scripts,
          read,
        );
        const rest = entries.filter((e) => !first.has(e.url));
        // every later file is cached under its own name: an unhashed one would go stale
        const unhashed = rest.filter((e) => !HASHED.test(e.url)).map((e) => e.url);
        if (unhashed.length) throw new Error(`later files without a hashed name: ${unhashed}`);
        later = rest.map((e) => e.url);
        laterBytes = rest.reduce((n, e) => n + e.size, 0);
        return { manifest: entries.filter((e) => first.has(e.url)), warnings: [] };
      },
    ],
  });
  for (const w of warnings) console.warn(w);
  const swFile = path.join(DIST, 'service-worker.js');
  const sw = fs.readFileSync(swFile, 'utf8');
  fs.writeFileSync(swFile, replaceOnce(sw, 'self.__LATER_FILES', JSON.stringify(later), 'later'));
  console.log(
    `service worker: ${count} files of the build at install, ${(size / 1e6).toFixed(2)} MB;` +
      ` ${later.length} more as first opened, ${(laterBytes / 1e6).toFixed(1)} MB`,
  );
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
