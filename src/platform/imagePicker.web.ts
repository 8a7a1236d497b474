import type { ImagePicker, ImageSource, PickedImage } from './ports'

// In the browser a pick opens the file chooser (the camera where the browser offers one) and the
// picture is scaled down on a canvas. End-to-end tests feed a picture instead through
// window.__korvane.imagePicker.queue(dataUriOrBase64), or queue(null) for a cancelled pick.

const MAX_SIDE = 512
const JPEG_QUALITY = 0.8

const queued: (string | null)[] = []
const root = globalThis as { __korvane?: Record<string, unknown> }
root.__korvane = {
  ...(root.__korvane ?? {}),
  imagePicker: {
    queue: (picture: string | null) => {
      queued.push(picture)
    },
    picks: [] as ImageSource[],
  },
}

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'user')
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(file)
  })
}

/** The picture redrawn at most 512 pixels on its longer side, as JPEG. */
function scaledDown(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => {
      const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
      const context = canvas.getContext('2d')
      if (!context) {
        reject(new Error('no canvas in this browser'))
        return
      }
      context.drawImage(image, 0, 0, canvas.width, canvas.height)
      resolve(canvas.toDataURL('image/jpeg', JPEG_QUALITY))
    }
    image.onerror = () => reject(new Error('the picture could not be decoded'))
    image.src = dataUrl
  })
}

async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  ;((root.__korvane?.imagePicker as { picks: ImageSource[] } | undefined)?.picks ?? []).push(source)
  let dataUrl: string | undefined
  if (queued.length > 0) {
    const next = queued.shift()
    if (next === null || next === undefined) return undefined
    dataUrl = next.startsWith('data:') ? next : `data:image/png;base64,${next}`
  } else {
    const file = await chooseFile(source)
    if (!file) return undefined
    dataUrl = await readAsDataUrl(file)
  }
  const scaled = await scaledDown(dataUrl)
  return { base64: scaled.slice(scaled.indexOf(',') + 1) }
}

export const imagePicker: ImagePicker = { pickImage }
