// Hot-reload development: the stand-in back end on :8080 and Vite on :5173, which proxies the API to it.
import { spawn } from 'node:child_process'

const children = [
  spawn('node', ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8080' } }),
  spawn('npx', ['vite', '--mode', 'standin', '--host', '127.0.0.1'], { stdio: 'inherit', env: process.env }),
]
const stop = () => { for (const c of children) c.kill('SIGTERM') }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
