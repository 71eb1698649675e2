// Shared by the benchmark scripts: the Chromium to drive and a leader session on a running app.
import { execFileSync } from 'node:child_process'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH')
  }
}

/** Signs the demo leader in on the app at `appUrl`; resolves with the user record and its token. */
export async function signInLeader(appUrl) {
  if (!process.env.DEMO_PASSWORD) throw new Error('DEMO_PASSWORD is not set')
  const response = await fetch(`${appUrl}/api/m3346/64755376e1051`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: process.env.DEMO_PASSWORD, account_type: 'mobile', role: '1' }),
  })
  if (!response.ok) throw new Error(`sign-in: HTTP ${response.status}`)
  const body = await response.json()
  const userinfo = body?.data?.userinfo
  if (body?.code !== 1 || !userinfo?.user_token) throw new Error(`sign-in refused: ${JSON.stringify(body)}`)
  return userinfo
}
