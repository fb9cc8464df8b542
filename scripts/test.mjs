// Runs every check in turn and ends with one plain line "N passed, N failed".
// Exits non-zero when any step fails.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
let passed = 0
let failed = 0
let stepFailed = false

/**
 * Returns true only for exit status 0, so a command that could not start (status null) fails too.
 * It also sets stepFailed, which keeps the failure known even when a report shows no failed test.
 */
function run(label, args, env = {}, cmd = npx) {
  console.log(`\n── ${label} ──`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (res.status !== 0) {
    console.log(`✗ ${label} failed`)
    stepFailed = true
  }
  return res.status === 0
}

/**
 * Adds to the totals only after the report has been read and picked apart; a missing or broken one
 * leaves them untouched and gives false.
 */
function countFromJson(file, pick) {
  try {
    const data = JSON.parse(readFileSync(file, 'utf8'))
    const [p, f] = pick(data)
    passed += p
    failed += f
    return true
  } catch {
    return false
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'korvessa-test-'))

// Static checks count as one check each.
for (const [label, args] of [
  ['type check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (tooling)', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', ['eslint', '.']],
  ['format', ['prettier', '--check', '.']],
]) {
  if (run(label, args)) passed++
  else failed++
}

const unitJson = join(tmp, 'unit.json')
const unitOk = run('unit tests', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
])
// With no readable report, a failed run still counts as one failure.
if (!countFromJson(unitJson, (d) => [d.numPassedTests ?? 0, d.numFailedTests ?? 0]) && !unitOk) failed++

const hasE2e = existsSync('e2e') && readdirSync('e2e', { recursive: true }).some((f) => String(f).endsWith('.e2e.ts'))
if (hasE2e) {
  const e2eJson = join(tmp, 'e2e.json')
  const e2eOk = run(
    'browser tests',
    ['run', 'test:e2e', '--', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eJson },
    npm,
  )
  // Flaky tests count as failures: 10 expected, 1 unexpected and 2 flaky add 10 passed and 3
  // failed.
  const counted = countFromJson(e2eJson, (d) => [
    d.stats?.expected ?? 0,
    (d.stats?.unexpected ?? 0) + (d.stats?.flaky ?? 0),
  ])
  if (!counted && !e2eOk) failed++
}

rmSync(tmp, { recursive: true, force: true })
// A runner can exit non-zero while its report lists no failed test; the last line then says 1
// failed, not 0.
if (stepFailed && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || stepFailed ? 1 : 0)
