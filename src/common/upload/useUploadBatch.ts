import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageClosed, useRequest } from '@/common/request'
import { usePlatform, type UploadOutcome } from '@/kit/platform'
import { requestPolicy, storedPolicy } from './policy'
import type { ObjectFile, UploadUse } from './uses'
import { text } from '@/common/text'

/** One file of a batch, as the uploading page describes it. */
export interface UploadFile<T> {
  /** Local path of the file as the chooser returned it. */
  path: string
  /** What the page knows the file by (its card, its position); handed back with its reply. */
  tag: T
  /**
   * Where the file goes and its `x:` fields after `x:picname`, in order, for a send at `ms` (epoch
   * ms). Called each time the file is queued, so a second send gets a new name and current values.
   * `ownPicname`: the fields hold `x:picname` themselves, at their own place.
   */
  describe(ms: number): { object: ObjectFile; fields: [string, unknown][]; ownPicname?: boolean }
  /** Content type of the file part; photos are "image/jpeg". */
  mime?: string
}

/** The outcome of one file. */
export interface UploadReply<T> {
  file: UploadFile<T>
  status: number
  /** `flag` of the JSON reply ("" when the reply was not a JSON record). */
  flag: string
  /** `data` of the JSON reply; null when absent. */
  data: unknown
  /** Status 200 with a JSON record whose `flag` is "success". */
  stored: boolean
}

export interface UploadBatchOptions<T> {
  use: UploadUse
  /** Sees every reply before it is counted; replies come in any order. */
  onReply?: (reply: UploadReply<T>) => void
}

export interface UploadBatch<T> {
  uploadImgNumT: Ref<number>
  uploadImgNumS: Ref<number>
  uploadImgNumE: Ref<number>
  uploadImgResultShow: Ref<boolean>
  /** Stored plus failed equals queued. */
  isUploadImgFinish: ComputedRef<boolean>
  /** At least one file failed (decides whether "重传" shows). */
  isUploadImgSuccess: ComputedRef<boolean>
  uploadImgNumSC: ComputedRef<number>
  uploadImgNumEC: ComputedRef<number>
  /** Ask for a fresh policy of the use (overlay "获取签名", or `loading`; null for none); true once stored. */
  getSignature(loading?: string | null): Promise<boolean>
  /** Start a batch of these files with the stored policy. */
  uploadImg(files: UploadFile<T>[]): void
  /** Send again the files of the last batch that failed, under new names, with the stored policy. */
  reUploadImg(): void
  /** Clear the counters and hide the panel. */
  resetUploadImg(): void
}

type FileState = 'pending' | 'stored' | 'failed'

interface Entry<T> {
  file: UploadFile<T>
  state: FileState
}

function parseRecord(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * The upload batch of a page: one multipart form per file, posted straight to the policy's address,
 * all files together, and the counters of the result panel. A file counts as stored only with status
 * 200 and a JSON reply whose `flag` is "success"; anything else, a reply that is not JSON or a task the
 * uploader ended by its time-out, counts as failed. Replies that arrive after the page has closed
 * are dropped.
 */
export function useUploadBatch<T>(options: UploadBatchOptions<T>): UploadBatch<T> {
  const uploadImgNumT = ref(0)
  const uploadImgNumS = ref(0)
  const uploadImgNumE = ref(0)
  const uploadImgResultShow = ref(false)
  const isUploadImgFinish = computed(() => uploadImgNumS.value + uploadImgNumE.value === uploadImgNumT.value)
  const isUploadImgSuccess = computed(() => uploadImgNumE.value > 0)
  const uploadImgNumSC = computed(() => uploadImgNumS.value)
  const uploadImgNumEC = computed(() => uploadImgNumE.value)

  const request = useRequest()
  const closed = usePageClosed()
  let entries: Entry<T>[] = []
  // Replies of an earlier batch are dropped: only the latest batch counts.
  let generation = 0

  function complete(entry: Entry<T>, batch: number, outcome: UploadOutcome): void {
    if (closed() || batch !== generation || entry.state !== 'pending') return
    const json = outcome.status === 200 ? parseRecord(outcome.body) : null
    const flag = json ? text(json.flag) : ''
    const reply: UploadReply<T> = {
      file: entry.file,
      status: outcome.status,
      flag,
      data: json?.data ?? null,
      stored: json !== null && flag === 'success',
    }
    try {
      options.onReply?.(reply)
    } catch (e) {
      console.error('upload reply handler failed', e)
    }
    entry.state = reply.stored ? 'stored' : 'failed'
    if (reply.stored) uploadImgNumS.value++
    else uploadImgNumE.value++
  }

  /** Queue and start `sending`; files already stored in this batch stay counted. */
  function run(sending: Entry<T>[], alreadyStored: number): void {
    const batch = ++generation
    uploadImgNumS.value = alreadyStored
    uploadImgNumE.value = 0
    uploadImgNumT.value = alreadyStored
    uploadImgResultShow.value = true
    const { uploader, clock } = usePlatform()
    const policy = storedPolicy(options.use)
    uploader.clear()
    for (const entry of sending) {
      entry.state = 'pending'
      uploadImgNumT.value++
      if (!policy) {
        // Without an upload address nothing can be sent: the file fails at once.
        entry.state = 'failed'
        uploadImgNumE.value++
        continue
      }
      const { object, fields, ownPicname } = entry.file.describe(clock.now())
      const task = uploader.task(policy.host, (outcome) => complete(entry, batch, outcome))
      task
        .field('key', object.key)
        .field('policy', text(policy.policy))
        .field('OSSAccessKeyId', text(policy.accessid))
        .field('success_action_status', '200')
        .field('signature', text(policy.signature))
        .field('callback', text(policy.callback))
      if (!ownPicname) task.field('x:picname', object.name)
      for (const [name, value] of fields) task.field(name, text(value))
      task.file(entry.file.path, { key: 'file', name: 'file', mime: entry.file.mime ?? 'image/jpeg' })
    }
    uploader.runAll()
  }

  function uploadImg(files: UploadFile<T>[]): void {
    entries = files.map((file) => ({ file, state: 'pending' }))
    run(entries, 0)
  }

  function reUploadImg(): void {
    const failed = entries.filter((e) => e.state === 'failed')
    const stored = entries.filter((e) => e.state === 'stored').length
    uploadImgResultShow.value = false
    run(failed, stored)
  }

  function resetUploadImg(): void {
    generation++
    uploadImgNumS.value = 0
    uploadImgNumE.value = 0
    uploadImgNumT.value = 0
    uploadImgResultShow.value = false
  }

  return {
    uploadImgNumT,
    uploadImgNumS,
    uploadImgNumE,
    uploadImgResultShow,
    isUploadImgFinish,
    isUploadImgSuccess,
    uploadImgNumSC,
    uploadImgNumEC,
    getSignature: (loading?: string | null) => requestPolicy(request, options.use, loading),
    uploadImg,
    reUploadImg,
    resetUploadImg,
  }
}
