// Builds the app and serves it together with the sandbox platform (or a real one via PLATFORM_URL).
// The settings are checked before the build, so a wrong one is said at once; the build itself is
// quiet, and the demo's address, accounts and password are the last thing printed.
import { spawn, spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'

const env = { PORT: '8080', HOST: '127.0.0.1', ...process.env }
const { optionsFromEnv } = await tsImport('../sandbox/server.ts', import.meta.url)
try {
  optionsFromEnv(env)
} catch (err) {
  console.error(`npm start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}

console.log('building the app…')
const started = Date.now()
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '')
  process.stderr.write(build.stderr ?? '')
  console.error('npm start: the build failed (above)')
  process.exit(build.status ?? 1)
}
// warnings only, if any
process.stderr.write(build.stderr ?? '')
console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`)

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
