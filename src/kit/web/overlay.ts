/** A black layer over the whole phone frame, where the phone's own full-screen views (preview, player) stand. */
export function frameOverlay(className: string, label?: string): HTMLDivElement {
  const layer = document.createElement('div')
  layer.className = className
  layer.setAttribute('role', 'dialog')
  if (label) layer.setAttribute('aria-label', label)
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: 'var(--kit-layer-preview)',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  return layer
}

/** Put a layer on the phone frame (the page itself when there is no frame). */
export function showOverFrame(layer: HTMLElement): void {
  ;(document.getElementById('kit-frame') ?? document.body).appendChild(layer)
}
