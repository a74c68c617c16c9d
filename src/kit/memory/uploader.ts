import {
  DEFAULT_UPLOAD_TIMEOUT_MS,
  type Clock,
  type Uploader,
  type UploadFilePart,
  type UploadOutcome,
  type UploadTask,
} from '../platform'
import { Scripting, type Matcher } from './scripting'

/** One upload task as the app built it. */
export interface RecordedUpload {
  /** Position among all tasks this uploader has seen, from 0. */
  index: number
  url: string
  /** Text fields in the order the app added them. */
  fields: [string, string][]
  file: ({ path: string } & UploadFilePart) | null
  /** Headers of the app's own: always none. */
  headers: Record<string, string>
  /** Value of the `key` field ("" without one). */
  key: string
  started: boolean
  /** Set once the task has completed (also when its completion was dropped by a clear). */
  outcome: UploadOutcome | null
  /** Dropped by a later `clear()`: its completion is not reported. */
  cleared: boolean
}

/** How a scripted task ends. A record body is sent as JSON text. */
export type ScriptedUpload = { status?: number; body?: unknown } | { fail: true } | { hang: true }

/** A text matcher is a part of the task's object key. */
export type UploadMatcher = Matcher<RecordedUpload>

interface Running {
  task: RecordedUpload
  onDone: (outcome: UploadOutcome) => void
  timer: number
  settled: boolean
}

function bodyText(body: unknown): string {
  if (body === null || body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/**
 * The uploader for tests. Without a script a task is posted to `handler` (the in-process stand-in
 * server) as a real multipart form; scripts answer tasks by object key, by predicate or in start order;
 * held tasks complete only when released, in the order a test releases them; a task that never answers
 * ends by the uploader's time-out when the clock passes it.
 */
export class MemoryUploader implements Uploader {
  readonly tasks: RecordedUpload[] = []
  /** "clear", "task <key>" and "run <n>" in the order they happened. */
  readonly events: string[] = []
  /** Bytes of local files by path; a path without an entry uploads a small made-up picture. */
  readonly contents = new Map<string, Uint8Array<ArrayBuffer>>()
  handler: ((request: Request) => Promise<Response>) | null = null
  timeoutMs = DEFAULT_UPLOAD_TIMEOUT_MS
  private readonly scripting = new Scripting<RecordedUpload, ScriptedUpload>({ text: (task) => task.key })
  private pending: Running[] = []

  constructor(private readonly clock: Clock) {}

  /** Answer matching tasks (object key part, pattern or predicate), `times` times (default: always). */
  script(
    match: UploadMatcher,
    reply: ScriptedUpload | ((task: RecordedUpload) => ScriptedUpload),
    times = Infinity,
  ): void {
    this.scripting.script(match, reply, times)
  }

  /** Answer the next tasks that start, one reply each, in start order (before any other script). */
  scriptInOrder(...replies: ScriptedUpload[]): void {
    this.scripting.next(...replies)
  }

  /** Keep matching tasks (default: every task) from completing until released. */
  hold(match?: UploadMatcher): void {
    this.scripting.hold(match)
  }

  /** Let held tasks complete, in start order: those the matcher picks (default: all). */
  release(match?: UploadMatcher): void {
    this.scripting.release(match)
  }

  /** Stop holding new tasks. */
  unhold(): void {
    this.scripting.unhold()
  }

  get heldTasks(): RecordedUpload[] {
    return this.scripting.held
  }

  /** Tasks of the latest batch: those since the last clear. */
  get batch(): RecordedUpload[] {
    return this.tasks.filter((t) => !t.cleared)
  }

  /** Value of a text field of a task. */
  fieldOf(task: RecordedUpload, name: string): string | undefined {
    return task.fields.find(([n]) => n === name)?.[1]
  }

  get busy(): number {
    return this.scripting.busy
  }

  clear(): void {
    this.events.push('clear')
    for (const t of this.tasks) t.cleared = true
    for (const r of this.pending) {
      r.settled = true
      this.clock.clearTimeout(r.timer)
    }
    this.pending = []
    this.scripting.drop()
  }

  task(url: string, onDone: (outcome: UploadOutcome) => void): UploadTask {
    const recorded: RecordedUpload = {
      index: this.tasks.length,
      url,
      fields: [],
      file: null,
      headers: {},
      key: '',
      started: false,
      outcome: null,
      cleared: false,
    }
    this.tasks.push(recorded)
    this.pending.push({ task: recorded, onDone, timer: 0, settled: false })
    const task: UploadTask = {
      field: (name, value) => {
        recorded.fields.push([name, value])
        if (name === 'key') recorded.key = value
        return task
      },
      file: (path, part) => {
        recorded.file = { path, ...part }
        return task
      },
    }
    this.events.push('task')
    return task
  }

  runAll(): void {
    const starting = this.pending.filter((r) => !r.task.started)
    this.events.push(`run ${starting.length}`)
    for (const running of starting) {
      running.task.started = true
      running.timer = this.clock.setTimeout(() => this.finish(running, { status: 0, body: '' }), this.timeoutMs)
      this.scripting.run(running.task, () => void this.answer(running))
    }
  }

  private finish(running: Running, outcome: UploadOutcome): void {
    running.task.outcome ??= outcome
    if (running.settled) return
    running.settled = true
    this.clock.clearTimeout(running.timer)
    this.pending = this.pending.filter((r) => r !== running)
    running.onDone(outcome)
  }

  private async answer(running: Running): Promise<void> {
    const reply = this.scripting.take(running.task)
    if (reply) {
      await Promise.resolve()
      if ('hang' in reply) return
      if ('fail' in reply) return this.finish(running, { status: 0, body: '' })
      return this.finish(running, { status: reply.status ?? 200, body: bodyText(reply.body) })
    }
    const handler = this.handler
    if (!handler) return this.finish(running, { status: 0, body: '' })
    await this.scripting.track(async () => {
      try {
        const form = new FormData()
        for (const [name, value] of running.task.fields) form.append(name, value)
        const file = running.task.file
        if (file) {
          const bytes = this.contents.get(file.path) ?? new TextEncoder().encode(`memory picture ${file.path}`)
          form.append(file.key, new File([bytes], file.name, { type: file.mime }))
        }
        const response = await handler(new Request(running.task.url, { method: 'POST', body: form }))
        this.finish(running, { status: response.status, body: await response.text() })
      } catch {
        this.finish(running, { status: 0, body: '' })
      }
    })
  }
}

/** Scriptable in-memory form of the uploader bridge. */
export function createMemoryUploader(clock: Clock): MemoryUploader {
  return new MemoryUploader(clock)
}
