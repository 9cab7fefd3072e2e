// The layering the lint config enforces: each case is a line a file of that layer may or may not hold.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

/**
 * The files need not exist; their paths only say which layer a line is tried in. Some pairs differ
 * in one word: a route may import the type `Storage` but not the function `openStorage`. In the
 * rules layer even a type from fastify is refused.
 */
const cases: [file: string, line: string, refused: boolean][] = [
  ['src/screens/home/Probe.tsx', "import { request } from '../../core/api';", true],
  ['src/widgets/Probe.tsx', "import { request } from '../core/api';", true],
  ['src/screens/home/Probe.tsx', "import { useDashboard } from '../../data/dashboard';", false],
  ['src/core/Probe.ts', "import { queryClient } from '../data/queryClient';", true],
  ['service/routes/probe.ts', "import { openStorage } from '../storage';", true],
  ['service/routes/probe.ts', "import { sql } from 'kysely';", true],
  ['service/routes/probe.ts', "import type { Storage } from '../storage';", false],
  ['service/routes/probe.ts', "import { registerHome } from './home';", true],
  ['service/routes/probe.ts', "import { accountQueries } from '../queries/account';", false],
  ['service/rules/probe.ts', "import type { FastifyRequest } from 'fastify';", true],
  ['service/rules/probe.ts', "import { contestQueries } from '../queries/contests';", false],
  ['service/rules/probe.ts', "import Fastify from 'fastify';", true],
];

test('lint keeps each layer to what it may import', async () => {
  // Working from the project's root makes ESLint use the project's own config, so this tests the
  // real rules and not a copy.
  const eslint = new ESLint({ cwd: root });
  for (const [file, line, refused] of cases) {
    const [result] = await eslint.lintText(`${line}\nexport const probe = 1;\n`, {
      filePath: path.join(root, file),
    });
    // Other complaints, such as an unused import, are expected for such a line and do not count.
    const rule = result.messages.filter(
      (m) => m.ruleId === '@typescript-eslint/no-restricted-imports',
    );
    // Checks both ways: an allowed import that gets refused fails the test just as a forbidden one
    // that passes does.
    assert.equal(rule.length > 0, refused, `${file}: ${line}`);
  }
});
