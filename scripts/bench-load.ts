/**
 * The stand-in server under load: a server process of its own on loopback, 50 concurrent clients for
 * 20 s in each of three runs (BENCH_LOAD_SECONDS changes the length).
 *
 * 1. Reads alone: every client reads the demo member's garage in a loop.
 * 2. Mixed: a third of the clients sign in (token request and /member/loginApp) in a loop, a third read
 *    the garage, a third switch a notice of a car.
 * 3. Reads while 50 clients send wrong passwords in a loop: the read's p99. The sign-in limits are
 *    raised for this server so that every wrong password is checked as the first one is.
 *
 * Prints requests per second, p50 and p99 and the errors of each run, and whether the targets are met:
 * mixed throughput within 2x of reads alone, the read's p99 under 50 ms during the wrong-password
 * sign-ins, no errors.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { Agent, request } from 'node:http'
import { createInterface } from 'node:readline'

const CLIENTS = 50
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 20)
const SECRET = '135791'
const MEMBER = { username: '13800138000', password: 'velumo1' }

interface Sample {
  ms: number
  ok: boolean
}

class Tally {
  readonly samples: Sample[] = []
  add(ms: number, ok: boolean): void {
    this.samples.push({ ms, ok })
  }
  get errors(): number {
    return this.samples.filter((s) => !s.ok).length
  }
  percentile(p: number): number {
    const sorted = this.samples.map((s) => s.ms).sort((a, b) => a - b)
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DEMO: '0',
    STATIC_DIR: '.data/bench-no-app',
    OAUTH_CLIENT_SECRET: SECRET,
    SIGNIN_TRIES: '1000000000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const lines = createInterface({ input: server.stdout })
let base = ''
for await (const line of lines) {
  const found = /on (http:\/\/\S+)/.exec(line)
  if (found?.[1]) {
    base = found[1]
    break
  }
}
lines.on('line', () => undefined)

async function timed(tally: Tally, call: () => Promise<boolean>): Promise<void> {
  const start = performance.now()
  let ok = false
  try {
    ok = await call()
  } catch {
    ok = false
  }
  tally.add(performance.now() - start, ok)
}

const agent = new Agent({ keepAlive: true, maxSockets: 2 * CLIENTS })

/** A POST on a kept-alive connection; the reply body as text. */
function post(path: string, type: string, body: string, headers: Record<string, string> = {}): Promise<string> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: hostname,
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
        response.on('error', reject)
      },
    )
    call.on('error', reject)
    call.end(body)
  })
}

async function tokenFor(password: string): Promise<string | null> {
  const body = new URLSearchParams({
    username: MEMBER.username,
    password,
    client_id: 'app_user',
    client_secret: SECRET,
    grant_type: 'password',
  })
  const reply = await post('/quelmar/oauth/token', 'application/x-www-form-urlencoded', body.toString())
  return (JSON.parse(reply) as { access_token?: string }).access_token ?? null
}

async function api(path: string, body: unknown, token: string): Promise<boolean> {
  const reply = await post(`/quelmar/ws${path}`, 'application/json', JSON.stringify(body), {
    authorization: token,
    appid: 'app_user',
  })
  return (JSON.parse(reply) as { flag?: string }).flag === 'success'
}

const read = (token: string) => api('/memberCarWS/getMemberCar', { carowenid: 101, deltag: '0' }, token)
const update = (token: string, on: boolean) =>
  api('/memberCarWS/updateMemberCar', { id: 11, inspectnotice: on ? '1' : '0' }, token)
const signIn = async () => {
  const token = await tokenFor(MEMBER.password)
  if (!token) return false
  return api(
    '/member/loginApp',
    {
      memberinfo: { delflag: '0', ...MEMBER },
      carownerinfo: { cid: '' },
      carshopuserinfo: {},
      centeruserinf: {},
      membertype: 'MT001',
      pageno: '0',
      pagesize: '0',
    },
    token,
  )
}

/** Run each client's loop until the time is up. */
async function run(clients: (() => Promise<void>)[]): Promise<number> {
  const until = performance.now() + SECONDS * 1000
  const start = performance.now()
  await Promise.all(
    clients.map(async (step) => {
      while (performance.now() < until) await step()
    }),
  )
  return (performance.now() - start) / 1000
}

const tokens = await Promise.all(Array.from({ length: CLIENTS }, () => tokenFor(MEMBER.password)))
if (tokens.some((t) => !t)) throw new Error('the bench could not sign in')
const tokenOf = (i: number): string => tokens[i] ?? ''

// 1. Reads alone.
const readsAlone = new Tally()
const readsSeconds = await run(tokens.map((_, i) => () => timed(readsAlone, () => read(tokenOf(i)))))

// 2. Mixed: sign-ins, reads and updates side by side.
const mixed = { signIn: new Tally(), read: new Tally(), update: new Tally() }
let flip = false
const mixedSeconds = await run(
  tokens.map((_, i) => {
    if (i % 3 === 0) return () => timed(mixed.signIn, signIn)
    if (i % 3 === 1) return () => timed(mixed.read, () => read(tokenOf(i)))
    return () => timed(mixed.update, () => update(tokenOf(i), (flip = !flip)))
  }),
)
const mixedAll = new Tally()
for (const tally of Object.values(mixed)) mixedAll.samples.push(...tally.samples)

// 3. Reads while 50 clients send wrong passwords.
const burstRead = new Tally()
const wrong = new Tally()
let guessing = true
const guessers = Array.from({ length: CLIENTS }, async (_, i) => {
  while (guessing) await timed(wrong, async () => (await tokenFor(`wrong-${i}`)) === null)
})
await new Promise((r) => setTimeout(r, 500))
const burstSeconds = await run([() => timed(burstRead, () => read(tokenOf(0)))])
guessing = false
await Promise.all(guessers)

agent.destroy()
server.kill('SIGTERM')
await once(server, 'exit')

const rate = (n: number, s: number): string => (n / s).toFixed(0).padStart(10)
const ms = (n: number): string => n.toFixed(1).padStart(9)
const row = (name: string, tally: Tally, seconds: number): string =>
  `${name.padEnd(34)}${rate(tally.samples.length, seconds)}${ms(tally.percentile(50))}${ms(tally.percentile(99))}${String(tally.errors).padStart(8)}`

const readsRate = readsAlone.samples.length / readsSeconds
const mixedRate = mixedAll.samples.length / mixedSeconds
const errors = readsAlone.errors + mixedAll.errors + burstRead.errors + wrong.errors
const burstP99 = burstRead.percentile(99)

console.log(`\nStand-in server under load: ${CLIENTS} concurrent clients on loopback, ${SECONDS} s each run`)
console.log(
  `${''.padEnd(34)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}`,
)
console.log(row('reads alone', readsAlone, readsSeconds))
console.log(row('mixed: all requests', mixedAll, mixedSeconds))
console.log(row('  sign-in (token + loginApp)', mixed.signIn, mixedSeconds))
console.log(row('  read', mixed.read, mixedSeconds))
console.log(row('  update', mixed.update, mixedSeconds))
console.log(
  row(`read during ${CLIENTS} wrong sign-ins`, burstRead, burstSeconds) + '  (sign-in limits raised for the run)',
)
console.log(row('  wrong-password sign-ins', wrong, burstSeconds))
const met = (ok: boolean): string => (ok ? 'met' : 'NOT MET')
console.log('\nTargets:')
console.log(
  `  mixed throughput within 2x of reads alone: ${(readsRate / mixedRate).toFixed(2)}x, ${met(mixedRate * 2 >= readsRate)}`,
)
console.log(
  `  read p99 during the wrong-password sign-ins under 50 ms: ${burstP99.toFixed(1)} ms, ${met(burstP99 < 50)}`,
)
console.log(`  no errors: ${errors}, ${met(errors === 0)}`)
