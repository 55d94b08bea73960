// Runs Stryker on the files given with --mutate; refuses to mutate the whole app by accident.
//
// Stryker's per-test coverage credits code that runs while a module loads to the test that is
// running then. A module the app reaches only through `import()` loads inside the first test of
// a suite that opens it, so a change to its top-level code (texts, tables, the functions it
// assigns) is tried against that one test and looks unguarded when later tests do catch it. So a
// second pass tries those survivors again with `coverageAnalysis: "all"` (every test related to
// the file) and the figures printed at the end count the two passes together.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const REPORT = 'reports/mutation/mutation.json';
const LAZY_REPORT = 'reports/mutation/lazy/mutation.json';

const args = process.argv.slice(2);
if (!args.some(arg => arg === '--mutate' || arg === '-m' || arg.startsWith('--mutate='))) {
  console.error('usage: npm run mutation -- --mutate src/core/request.ts[,src/core/actions.ts…] [other stryker options]');
  process.exit(2);
}

function stryker(extra, env = {}) {
  const run = spawnSync('npx', ['stryker', 'run', ...extra], { stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status ?? 1;
}

rmSync(REPORT, { force: true });
const status = stryker(args);
if (status !== 0 || !existsSync(REPORT)) process.exit(status);

// ---- which files the app loads through `import()` only ----
const SOURCE = /\.(tsx?|jsx?)$/;
function resolveFrom(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  // The Jest runs resolve as the phone does: a `.web` variant is never loaded there.
  for (const candidate of [base, ...['.tsx', '.ts', '.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.js'].map(ext => base + ext), path.join(base, 'index.ts')]) {
    if (SOURCE.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The files reached from the entry by static imports (type-only imports load nothing). */
function staticallyReached(entry) {
  const reached = new Set();
  const queue = [path.resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop();
    if (reached.has(file)) continue;
    reached.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
      const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier;
      if (!isImport && !isExport) continue;
      const target = resolveFrom(file, statement.moduleSpecifier.text);
      if (target) queue.push(target);
    }
  }
  return reached;
}

/** Whether the mutated span runs while its module loads: it lies inside no function. */
function runsAtLoad(source, location) {
  const start = source.getPositionOfLineAndCharacter(location.start.line - 1, location.start.column - 1);
  const end = source.getPositionOfLineAndCharacter(location.end.line - 1, location.end.column - 1);
  let node = source;
  for (;;) {
    const child = node.getChildren(source).find(inner => inner.getStart(source) <= start && inner.getEnd() >= end);
    if (!child) break;
    node = child;
  }
  for (let up = node.parent; up; up = up.parent) if (ts.isFunctionLike(up)) return false;
  return true;
}

const first = JSON.parse(readFileSync(REPORT, 'utf8'));
const eager = staticallyReached('src/App.tsx');
const ranges = [];
for (const [file, { source, mutants }] of Object.entries(first.files)) {
  if (eager.has(path.resolve(file))) continue;
  const parsed = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  for (const mutant of mutants) {
    // A static mutant (its code ran before any test, e.g. a module a test file imports) was
    // already tried against every related test.
    if (mutant.status !== 'Survived' || mutant.static === true || !runsAtLoad(parsed, mutant.location)) continue;
    const { start, end } = mutant.location;
    ranges.push(`${file}:${start.line}:${start.column - 1}-${end.line}:${end.column - 1}`);
  }
}

const key = (file, mutant) => `${file}|${mutant.mutatorName}|${mutant.replacement}|${JSON.stringify(mutant.location)}`;
const final = new Map();
for (const [file, { mutants }] of Object.entries(first.files)) for (const mutant of mutants) final.set(key(file, mutant), mutant.status);

if (ranges.length > 0) {
  console.log(`\n▶ ${ranges.length} survivors in code that runs while a lazily loaded module loads: again with every related test`);
  const rest = args.filter((arg, index) => !(arg === '--mutate' || arg === '-m' || arg.startsWith('--mutate=') || ['--mutate', '-m'].includes(args[index - 1])));
  rmSync(LAZY_REPORT, { force: true });
  // Each of these mutants runs every related test (a minute or more), so a busy machine's
  // slowness is given more room before a run counts as a time-out.
  const lazyStatus = stryker(['--timeoutFactor', '3', ...rest, '--mutate', [...new Set(ranges)].join(','), '--coverageAnalysis', 'all', '--reporters', 'clear-text,json'], {
    TARNWICK_MUTATION_JSON: LAZY_REPORT,
  });
  if (lazyStatus !== 0 || !existsSync(LAZY_REPORT)) process.exit(lazyStatus);
  const second = JSON.parse(readFileSync(LAZY_REPORT, 'utf8'));
  for (const [file, { mutants }] of Object.entries(second.files)) {
    for (const mutant of mutants) if (final.has(key(file, mutant))) final.set(key(file, mutant), mutant.status);
  }
}

// ---- the figures of both passes together ----
const DETECTED = ['Killed', 'Timeout'];
const UNDETECTED = ['Survived', 'NoCoverage'];
const count = statuses => statuses.reduce((sum, name) => sum + [...final.values()].filter(status => status === name).length, 0);
const detected = count(DETECTED);
const valid = detected + count(UNDETECTED);
console.log(
  `\nBoth passes: ${final.size} mutants, ${detected} killed or timed out, ${count(['Survived'])} survived, ${count(['NoCoverage'])} without coverage;` +
    ` mutation score ${valid === 0 ? 'n/a' : ((100 * detected) / valid).toFixed(2) + ' %'}`,
);
