import type { CapacitorConfig } from '@capacitor/cli'
import { readFileSync } from 'node:fs'

// App id and name come from the build settings in .env (overridable by the environment).
function setting(name: string, fallback: string): string {
  if (process.env[name]) return process.env[name] as string
  try {
    const line = readFileSync('.env', 'utf8').split('\n').find((l) => l.startsWith(name + '='))
    if (line) return line.slice(name.length + 1).trim()
  } catch {
    // no .env: use the fallback
  }
  return fallback
}

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID_ANDROID', 'br.com.grupoquendal.mobile'),
  appName: setting('VITE_APP_NAME', 'Grupo Quendal'),
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'notification_icon' },
  },
}

export default config
