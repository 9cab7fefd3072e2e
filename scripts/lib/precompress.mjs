// Writes .br and .gz twins of the web build's text files, so the service sends them compressed
// without compressing them on every request. A twin newer than its file is kept.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|map|txt|ico)$/;

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

export function precompress(dir) {
  let written = 0;
  for (const f of files(dir)) {
    if (!COMPRESSIBLE.test(f)) continue;
    const st = fs.statSync(f);
    if (st.size < 1024) continue;
    const fresh = (twin) => fs.existsSync(twin) && fs.statSync(twin).mtimeMs >= st.mtimeMs;
    if (fresh(`${f}.br`) && fresh(`${f}.gz`)) continue;
    const data = fs.readFileSync(f);
    fs.writeFileSync(
      `${f}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 10,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(`${f}.gz`, zlib.gzipSync(data, { level: 9 }));
    written++;
  }
  return written;
}
