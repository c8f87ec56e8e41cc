// The import-cycle rule passes everything silently when its settings go wrong, so make sure it
// still refuses a value cycle and a type-only cycle written for the purpose.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..');

const probes = {
  value: {
    'a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
    'b.ts': "import { a } from './a';\nexport const b = (): number => a() - 1;\n",
  },
  type: {
    'a.ts': "import type { B } from './b';\nexport interface A {\n  b?: B;\n}\n",
    'b.ts': "import type { A } from './a';\nexport interface B {\n  a?: A;\n}\n",
  },
};

const folder = fs.mkdtempSync(path.join(root, 'app/src/cycle-probe-'));
const missed = [];
try {
  const eslint = new ESLint({ cwd: root });
  for (const [kind, files] of Object.entries(probes)) {
    const dir = path.join(folder, kind);
    fs.mkdirSync(dir);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const results = await eslint.lintFiles([dir]);
    const found = results.flatMap((r) => r.messages).some((m) => m.ruleId === 'import-x/no-cycle');
    if (!found) missed.push(kind);
  }
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}

if (missed.length > 0) {
  console.error(`import-x/no-cycle let a ${missed.join(' and a ')} cycle in app/ through`);
  process.exit(1);
}
console.log('import-x/no-cycle refuses value and type cycles in app/');
