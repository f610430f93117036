// npm start: build the app, then serve it with the fake server over HTTPS.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  // The status is null when the command could not start or was killed by a signal; that exits with
  // 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build'])

const users = JSON.parse(readFileSync('fake-server/fixtures/usuarios.json', 'utf8'))
const server = spawn('npx', ['tsx', 'fake-server/serve.ts'], { stdio: ['ignore', 'pipe', 'inherit'] })
server.stdout.on('data', (d) => {
  process.stdout.write(d)
  // The server's output is piped, not inherited, so that the address and logins can be printed
  // once it reports that it is up.
  if (String(d).includes('Fake server:')) {
    console.log('\nOpen https://localhost:8443/ (accept the self-signed certificate).')
    // concat accepts one role or a list of roles.
    console.log('Demo logins (password "demo"): ' + users.map((u) => `${u.login} (${[].concat(u.papeis).join(', ')})`).join('; '))
  }
})
process.on('SIGINT', () => server.kill('SIGINT'))
server.on('exit', (code) => process.exit(code ?? 0))
