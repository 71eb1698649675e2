// Builds the app and serves it together with the sandbox platform (or a real one via PLATFORM_URL).
import { spawn, spawnSync } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
  stdio: 'inherit',
  env: { PORT: '8080', HOST: '127.0.0.1', ...process.env },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
