// The layer checker over a small fixture tree, each of whose faults it must refuse: an upgrade of Babel,
// swc or dependency-cruiser that quietly switches a rule off fails here before the app is checked.

const { execFileSync } = require('node:child_process');
const path = require('node:path');

const fixture = path.join(__dirname, 'layers_fixture');
const depcruise = path.join(__dirname, '..', 'node_modules', '.bin', 'depcruise');

/** Each fault of the fixture: the rule that must refuse it, and the modules of its edge. */
const faults = [
  {
    fault: 'an upward import',
    rule: 'layer: base',
    between: ['src/base/upward.ts', 'src/platform/platform_name.ts'],
  },
  {
    fault: 'a circle through a line importing a value and a type',
    rule: 'no-circular',
    between: ['src/utils/mixed_a.ts', 'src/utils/mixed_b.ts'],
  },
  {
    fault: 'a circle through a dynamic import',
    rule: 'no-circular',
    between: ['src/http/lazy_a.ts', 'src/http/lazy_b.ts'],
  },
  {
    fault: 'an import of the test support',
    rule: 'layer: test support',
    between: ['src/pages/feature/feature_page.ts', 'src/test_support/fake_api.ts'],
  },
  {
    fault: 'a view navigating by itself',
    rule: 'views only render',
    between: ['src/pages/feature/feature_row.tsx', 'src/routers.ts'],
  },
];

function cruise() {
  try {
    return execFileSync(depcruise, ['src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'], {
      cwd: fixture,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  } catch (error) {
    // Refusals end the run with a failure code; the report is still the output.
    if (typeof error.stdout === 'string' && error.stdout !== '') return error.stdout;
    throw error;
  }
}

const { summary } = JSON.parse(cruise());
const refused = (f) =>
  summary.violations.some(
    (v) =>
      v.rule.name === f.rule && f.between.includes(v.from) && f.between.includes(v.to) && v.from !== v.to,
  );
const passed = faults.filter((f) => !refused(f));
if (passed.length > 0) {
  for (const f of passed)
    console.error(`layer checker self-test: ${f.fault} (${f.between.join(' -> ')}) passed "${f.rule}"`);
  process.exit(1);
}
console.log(`layer checker self-test: ${faults.length} faults refused`);
