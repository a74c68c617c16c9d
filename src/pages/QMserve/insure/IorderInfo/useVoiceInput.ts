import { ref } from 'vue'
import { voiceLengthText } from '@/common/insure/conversation'
import { usePlatform, type Failure, type Listener, type TimerHandle } from '@/kit/platform'
import { onUnload } from '@/kit/runtime/hooks'

const BUTTON_IDLE = '按住 说话'
const BUTTON_RECORDING = '松开 结束'
const TIP_RECORDING = '手指上滑 取消发送'
const TIP_CANCEL = '松开手指 取消发送'
/** How far above its start the finger marks a recording for cancelling, in width units. */
const CANCEL_SLIDE_LU = 100

/**
 * The press-to-talk button and the recorder behind it. A press with one finger (or the main mouse
 * button) starts the recorder; once it reports its start the length counts up each second and the
 * overlay shows; sliding up far enough marks the recording for cancelling; the release stops it, and
 * the recorded file is handed to `send` unless it was marked. A release before the recorder reported
 * its start marks the recording too, and the recorder is stopped as soon as it starts.
 */
export function useVoiceInput(send: (content: { url: string; length: string }) => void) {
  const { sound, clock, system, dialogs } = usePlatform()
  const recorder = sound.recorder()

  const recording = ref(false)
  /** The recording is marked for cancelling: its file is dropped when the recorder stops. */
  const willStop = ref(false)
  const voiceButtonText = ref(BUTTON_IDLE)
  const voiceTip = ref(TIP_RECORDING)
  /** Seconds counted since the recorder started. */
  const recordLength = ref(0)

  /** asked: start sent, not yet reported; stopping: stop sent, the file not yet reported. */
  let phase: 'idle' | 'asked' | 'recording' | 'stopping' = 'idle'
  /** The pointer (finger or mouse) pressing the button; a second one does nothing. */
  let pointer: number | null = null
  let initPoint = 0
  let counter: TimerHandle | null = null

  function stopCounter(): void {
    if (counter !== null) clock.clearInterval(counter)
    counter = null
  }

  function showIdle(): void {
    recording.value = false
    voiceButtonText.value = BUTTON_IDLE
    voiceTip.value = TIP_RECORDING
  }

  function voiceBegin(event: PointerEvent): void {
    if (pointer !== null || phase !== 'idle') return
    if (event.pointerType === 'mouse' && event.button !== 0) return
    pointer = event.pointerId
    ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
    initPoint = event.clientY
    phase = 'asked'
    recorder.start({ format: 'mp3' })
  }

  function voiceIng(event: PointerEvent): void {
    if (event.pointerId !== pointer || !recording.value) return
    const cancelling = initPoint - event.clientY >= system.toPx(CANCEL_SLIDE_LU)
    willStop.value = cancelling
    voiceTip.value = cancelling ? TIP_CANCEL : TIP_RECORDING
  }

  /** The finger left the button (`cancelled`: the system took the touch away). */
  function release(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== pointer) return
    pointer = null
    if (cancelled) willStop.value = true
    if (phase === 'asked') {
      // Not started yet: whatever it records is dropped, and it stops as soon as it starts.
      willStop.value = true
      return
    }
    if (phase !== 'recording') return
    showIdle()
    phase = 'stopping'
    recorder.stop()
  }

  const voiceEnd = (event: PointerEvent): void => release(event, false)
  const voiceCancel = (event: PointerEvent): void => release(event, true)

  function recordBegin(): void {
    if (phase !== 'asked') return
    if (pointer === null) {
      phase = 'stopping'
      recorder.stop()
      return
    }
    phase = 'recording'
    recording.value = true
    voiceButtonText.value = BUTTON_RECORDING
    recordLength.value = 0
    stopCounter()
    counter = clock.setInterval(() => recordLength.value++, 1000)
  }

  function recordEnd({ tempFilePath }: { tempFilePath: string }): void {
    if (phase === 'idle') return
    stopCounter()
    if (phase === 'recording') showIdle()
    phase = 'idle'
    if (!willStop.value) send({ url: tempFilePath, length: voiceLengthText(recordLength.value) })
    willStop.value = false
  }

  function recordFailed(failure: Failure): void {
    if (phase === 'idle') return
    stopCounter()
    showIdle()
    phase = 'idle'
    pointer = null
    willStop.value = false
    dialogs.alert(`无法录音：${failure.errMsg}`)
  }

  const listening: Listener[] = [
    recorder.onStart(recordBegin),
    recorder.onStop(recordEnd),
    recorder.onError(recordFailed),
  ]

  onUnload(() => {
    listening.forEach((l) => l.remove())
    stopCounter()
    if (phase === 'recording') recorder.stop()
    else if (phase === 'asked') {
      // The start is still on its way: stop the recorder when it comes, nothing is kept.
      const stopping: Listener[] = [
        recorder.onStart(() => {
          stopping.forEach((l) => l.remove())
          recorder.stop()
        }),
        recorder.onError(() => stopping.forEach((l) => l.remove())),
      ]
    }
    phase = 'idle'
  })

  return {
    recording,
    willStop,
    voiceButtonText,
    voiceTip,
    recordLength,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
  }
}
