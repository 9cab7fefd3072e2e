/*
 * Pins down which files of a replaced build carryOver records, given the earlier records, the old
 * build's file list, the new build's files, a time and an optional limit.
 */
import { carryOver, type Earlier } from './previousBuilds';

const A = '_expo/static/js/web/index-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js';
const A2 = '_expo/static/js/web/index-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js.br';
const B = '_expo/static/js/web/index-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js';
const C = '_expo/static/js/web/index-cccccccccccccccccccccccccccccccc.js';
/**
 * Here the hash stands between dots, in the scripts after a hyphen; both forms have to count as
 * hashed.
 */
const LOGO = 'assets/src/resources/images/logo.9571b3319d5b90035908411211fc388e.png';

describe('carryOver', () => {
  it('keeps the replaced build’s hashed files, twins included, and nothing unhashed', () => {
    const next = carryOver([], [A, A2, 'index.html', 'service-worker.js', LOGO], new Set([B]), 5);
    expect(next).toEqual([{ replacedAt: 5, files: [A, A2, LOGO] }]);
  });

  it('a file the new build has too is the new build’s, in no record', () => {
    const next = carryOver([], [A, LOGO], new Set([B, LOGO]), 5);
    expect(next).toEqual([{ replacedAt: 5, files: [A] }]);
  });

  it('files kept for an older build stay in its record; the oldest build past the limit goes', () => {
    const record: Earlier[] = [
      { replacedAt: 3, files: [B] },
      { replacedAt: 1, files: [C] },
    ];
    // the old dist/ held its own build (A) beside the kept B and C
    const next = carryOver(record, [A, B, C], new Set(['x']), 5, 2);
    // With a limit of 2 the new record and the one from 3 fill the list, newest first. C drops out
    // although the old folder still held it.
    expect(next).toEqual([
      { replacedAt: 5, files: [A] },
      { replacedAt: 3, files: [B] },
    ]);
  });

  it('a rebuild of the same sources keeps nothing new, twins included', () => {
    // The new set names only A, yet A2 is not kept either, and no empty record is added.
    expect(carryOver([], [A, A2], new Set([A]), 5)).toEqual([]);
  });
});
