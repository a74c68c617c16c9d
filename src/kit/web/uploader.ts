/*
 * Queues multipart uploads and sends them side by side: `task` adds an entry and hands back a
 * chainable builder that fills it, and `runAll` posts each entry not yet started. The queue array
 * is the state they share, and its identity stands for the batch. That is why `clear` swaps in a
 * new array instead of emptying the old one: requests already under way run on, but their outcomes
 * no longer reach `onDone`.
 */
import {
  DEFAULT_UPLOAD_TIMEOUT_MS,
  type Uploader,
  type UploadFilePart,
  type UploadOutcome,
  type UploadTask,
} from '../platform'
import { localFiles } from './files'

interface WebTask {
  url: string
  fields: [string, string][]
  file: ({ path: string } & UploadFilePart) | null
  onDone: (outcome: UploadOutcome) => void
  started: boolean
}

/**
 * The multipart uploader on fetch and FormData: text fields in the order added, then the file part
 * from the local files. A task with no reply after `timeoutMs` is aborted and ends with status 0.
 */
export function createWebUploader(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  timeoutMs = DEFAULT_UPLOAD_TIMEOUT_MS,
): Uploader {
  let tasks: WebTask[] = []

  async function send(task: WebTask): Promise<UploadOutcome> {
    const form = new FormData()
    for (const [name, value] of task.fields) form.append(name, value)
    if (task.file) {
      const blob = localFiles.get(task.file.path)
      if (!blob) return { status: 0, body: '' }
      form.append(task.file.key, new File([blob], task.file.name, { type: task.file.mime }))
    }
    const controller = new AbortController()
    // The timer also covers reading the body, so a reply that stalls midway ends with status 0
    // even though its real status had arrived.
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const response = await fetchImpl(task.url, { method: 'POST', body: form, signal: controller.signal })
      return { status: response.status, body: await response.text() }
    } catch {
      return { status: 0, body: '' }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    clear() {
      tasks = []
    },
    task(url, onDone) {
      const entry: WebTask = { url, fields: [], file: null, onDone, started: false }
      tasks.push(entry)
      const task: UploadTask = {
        field: (name, value) => {
          entry.fields.push([name, value])
          return task
        },
        file: (path, part) => {
          // A second `file` call replaces the first, so a task sends at most one file.
          entry.file = { path, ...part }
          return task
        },
      }
      return task
    },
    runAll() {
      const batch = tasks
      for (const task of batch) {
        if (task.started) continue
        task.started = true
        void send(task).then((outcome) => {
          // A cleared task's completion is not reported.
          if (tasks === batch) task.onDone(outcome)
        })
      }
    },
  }
}
