/**
 * A file input that resolves with the chosen files, or null when the person closed the chooser.
 * `accept` names the kinds offered ("image/*", "video/*"); `camera` hints phones to open the back camera.
 */
export function pickFiles(options: {
  accept: string
  multiple: boolean
  /** Open a camera at once (the back one, or the front one), without the album. */
  camera: false | 'back' | 'front'
}): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null): void => {
      if (done) return
      done = true
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** A chosen file's name as a local path may carry it: letters, digits, ".", "_" and "-". */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '')
  return cleaned || fallback
}
