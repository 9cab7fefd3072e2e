/*
 * Checks that the verse font can draw all the text the verse cards show, and that the seed changes
 * the source text only where intended. The first test collects the code points of every card and
 * looks them up among those the font maps. The last one tries the same font reader on another
 * font, where some marks must be absent, because a reader that reported everything as present
 * would make the first test pass for nothing.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startService, type TestService } from './helpers';
import { mappedCodePoints } from '../../scripts/lib/cmap';
import { verseText } from '../seed/quran';
import { verseCardText } from '../../src/screens/quran/verse';

const fontFile = path.resolve(__dirname, '../../src/resources/fonts/AmiriQuran.ttf');
const hex = (c: number) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0');

let s: TestService;
before(async () => {
  s = await startService();
});
after(() => s.close());

describe('the verse text and the font that draws it', () => {
  test('every character of every verse card the service sends has a glyph in the verse font', async () => {
    const glyphs = mappedCodePoints(readFileSync(fontFile));
    // Code point to the first verse that needs it, as sura:verse, so a missing glyph is reported
    // once and not for each use.
    const missing = new Map<number, string>();
    let verses = 0;
    for (let id = 1; id <= 114; id++) {
      const ayat = (await s.get(`/api/getAyat.php?idSure=${id}`)).json as {
        matn: string;
        selfnum: number;
      }[];
      for (const a of ayat) {
        verses++;
        // Iterates by code point, not UTF-16 unit, and over the finished card text, so whatever
        // the card adds around the verse is checked too.
        for (const ch of verseCardText(a.matn, String(a.selfnum))) {
          const c = ch.codePointAt(0)!;
          if (!glyphs.has(c) && !missing.has(c)) missing.set(c, `${id}:${a.selfnum}`);
        }
      }
    }
    // Guards against passing on empty answers: with no verses fetched, nothing would be missing
    // either.
    assert.equal(verses, 6236);
    assert.deepEqual(
      [...missing].map(([c, where]) => `${hex(c)} first in ${where}`),
      [],
    );
  });

  test('the stored text is the source with only its open tanween rewritten, in place', () => {
    const source = require('quran-json/dist/quran.json') as { verses: { text: string }[] }[];
    const back: Record<string, string> = {
      '\u08F0': '\u0657',
      '\u08F1': '\u065E',
      '\u08F2': '\u0656',
    };
    let rewritten = 0;
    for (const sura of source) {
      for (const v of sura.verses) {
        const stored = verseText(v.text);
        // Equal length in code points: each mark is replaced one for one, none added or dropped.
        assert.equal([...stored].length, [...v.text].length);
        // Turning the three marks back must give the source exactly, which shows that nothing else
        // was touched.
        assert.equal(
          stored.replace(/[\u08F0-\u08F2]/g, (m) => back[m]),
          v.text,
        );
        // None of the old marks may remain, so the rewriting is complete as well as reversible.
        assert.doesNotMatch(stored, /[\u0656\u0657\u065E]/);
        rewritten += (stored.match(/[\u08F0-\u08F2]/g) ?? []).length;
      }
    }
    assert.ok(rewritten > 6000, `${rewritten} open tanween`);
  });

  test('the font reader sees what the interface font lacks: the Uthmani sukun and the pause marks', () => {
    const vazir = mappedCodePoints(
      readFileSync(path.resolve(__dirname, '../../src/resources/fonts/IRANSans.ttf')),
    );
    assert.ok(vazir.has(0x0652) && vazir.has(0x0627) && vazir.has(0x28));
    assert.ok(!vazir.has(0x06e1) && !vazir.has(0x06d6));
  });
});
