// Flake report: the end-to-end suite run whole N times and every e2e file run alone N times, then each test that
// failed at least once with its count. Exits 1 when any test failed.
//
//   node scripts/flakeReport.mjs [--runs 3] [--jobs N] [--zones UTC,Asia/Shanghai] [--no-build] [--no-suite] [tests/e2e/x.e2e.ts ...]
//
// The stand-in binds fixed ports, so runs side by side each get a network namespace of their own (unshare, as an
// unprivileged user); where that is not possible the runs go one after the other. --zones repeats everything with
// the machine's zone (TZ) set to each; the phones' zone is the tests' own business.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { parseArgs } from 'node:util'
import { ensureChromium } from './lib/chromium.mjs'
import { ensurePackages, fail, root, step, tool } from './lib/run.mjs'

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '3' },
    jobs: { type: 'string' },
    zones: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'no-suite': { type: 'boolean', default: false },
  },
})

const runs = Number(values.runs)
if (!Number.isInteger(runs) || runs < 1) fail('--runs takes a whole number of at least 1')

/** Every e2e file, as vitest's e2e config includes them. */
function e2eFiles(dir = join(root, 'tests/e2e')) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return e2eFiles(path)
    return name.endsWith('.e2e.ts') ? [relative(root, path)] : []
  })
}

/**
 * A network namespace of a run's own: its loopback, and a link with a default route so that Chromium counts
 * itself online (with the loopback alone it would report the network as down). The link gets no IPv6 address:
 * one arriving a moment after the start would count as a network change, which aborts the page's requests.
 */
const namespaceSetup = [
  'ip link set lo up',
  'ip link add link0 type veth peer name link1',
  'ip link set link0 addrgenmode none',
  'ip link set link1 addrgenmode none',
  'ip link set link0 up',
  'ip link set link1 up',
  'ip addr add 10.99.0.1/24 dev link0',
  'ip route add default via 10.99.0.2 dev link0',
].join(' && ')
const inNamespace = ['unshare', '--user', '--map-root-user', '--net', 'sh', '-c', `${namespaceSetup} && exec "$@"`, 'sh']

/** Whether this machine lets an unprivileged user open such a namespace. */
function namespacesWork() {
  return spawnSync(inNamespace[0], [...inNamespace.slice(1), 'true'], { stdio: 'ignore' }).status === 0
}

const files = positionals.length > 0 ? positionals : e2eFiles()
const isolated = namespacesWork()
const jobs = isolated ? Number(values.jobs ?? Math.max(1, Math.min(2, Math.floor(availableParallelism() / 4)))) : 1
if (!Number.isInteger(jobs) || jobs < 1) fail('--jobs takes a whole number of at least 1')
const zones = values.zones ? values.zones.split(',').map((zone) => zone.trim()).filter(Boolean) : [process.env.TZ ?? '']

await ensurePackages()
const chromium = await ensureChromium()
if (!chromium) fail('no Chromium for the end-to-end tests')
if (!values['no-build']) await step('vite build', tool('vite', 'build'))
if (!isolated) console.log('(no network namespaces here: the runs go one after the other)')

const reports = mkdtempSync(join(tmpdir(), 'flake-report-'))

/** Every run: the whole suite and each file alone, `runs` times, in each zone. */
const tasks = zones.flatMap((zone) =>
  Array.from({ length: runs }, (_, run) => [
    ...(values['no-suite'] ? [] : [{ zone, run, label: 'whole suite', files: [] }]),
    ...files.map((file) => ({ zone, run, label: file, files: [file] })),
  ]).flat(),
)

const running = new Set()
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    process.exit(130)
  })
}

function runTask(task, index) {
  const output = join(reports, `${index}.json`)
  const vitest = tool('vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=json', `--outputFile=${output}`, ...task.files)
  const command = isolated ? [...inNamespace, ...vitest] : vitest
  const env = { ...process.env, CHROMIUM_PATH: chromium }
  if (task.zone) env.TZ = task.zone
  else delete env.TZ
  return new Promise((resolve) => {
    const started = Date.now()
    // A process group of its own, so that a stopped report takes the run's browsers and workers with it.
    const child = spawn(command[0], command.slice(1), { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'], detached: true })
    running.add(child)
    child.on('exit', () => running.delete(child))
    let stderr = ''
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)))
    child.on('exit', (code) => resolve({ task, output, code, stderr, seconds: (Date.now() - started) / 1000 }))
    child.on('error', (error) => resolve({ task, output, code: 1, stderr: String(error), seconds: 0 }))
  })
}

const firstLine = (text) => String(text ?? '').split('\n')[0].slice(0, 200)

/** The failures of one run: test names (file > describe > test), or the file when it could not run at all. */
function failuresOf(result) {
  let report
  try {
    report = JSON.parse(readFileSync(result.output, 'utf8'))
  } catch {
    return [{ name: `${result.task.label}: no report (exit code ${result.code})`, message: firstLine(result.stderr.trim().split('\n').at(-1)) }]
  }
  return report.testResults.flatMap((file) => {
    const name = relative(root, file.name)
    const failed = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => ({ name: `${name} > ${test.fullName}`, message: firstLine(test.failureMessages?.[0]) }))
    if (failed.length === 0 && file.status === 'failed') return [{ name: `${name}: the file failed to run`, message: firstLine(file.message) }]
    return failed
  })
}

const started = Date.now()
const counts = new Map()
let next = 0
let done = 0
async function worker() {
  while (next < tasks.length) {
    const index = next++
    const result = await runTask(tasks[index], index)
    const failures = failuresOf(result)
    done += 1
    const where = `${result.task.zone ? `TZ=${result.task.zone} ` : ''}run ${result.task.run + 1}`
    console.log(`[${done}/${tasks.length}] ${where}, ${result.task.label}: ${failures.length === 0 ? 'passed' : `${failures.length} failed`} (${result.seconds.toFixed(0)} s)`)
    for (const failure of failures) {
      const key = `${failure.name}${result.task.zone ? ` [TZ=${result.task.zone}]` : ''}`
      const entry = counts.get(key) ?? { failed: 0, modes: new Set(), message: failure.message }
      entry.failed += 1
      entry.modes.add(result.task.files.length === 0 ? 'whole suite' : 'alone')
      counts.set(key, entry)
    }
  }
}
await Promise.all(Array.from({ length: Math.min(jobs, tasks.length) }, worker))
rmSync(reports, { recursive: true, force: true })

const minutes = ((Date.now() - started) / 60_000).toFixed(1)
const whole = values['no-suite'] ? '' : 'the whole suite and '
console.log(`\nFlake report: ${runs} run(s) of ${whole}each of ${files.length} file(s) alone (each test up to ${(whole ? 2 : 1) * runs} times)${zones[0] ? ` in ${zones.join(', ')}` : ''}, ${jobs} at a time, ${minutes} min.`)
if (counts.size === 0) {
  console.log('No test failed.')
} else {
  const rows = [...counts.entries()].sort((a, b) => b[1].failed - a[1].failed || a[0].localeCompare(b[0]))
  for (const [name, entry] of rows) {
    console.log(`${String(entry.failed).padStart(3)}×  ${name}  (${[...entry.modes].join(', ')})`)
    if (entry.message) console.log(`      first: ${entry.message}`)
  }
  process.exit(1)
}
