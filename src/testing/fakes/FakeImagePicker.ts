import type { ImagePicker, ImageSource, PickedImage } from '../../platform/ports'

/** Answers picks from a queue (nothing when empty: a cancelled pick) and records each source. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = []
  readonly queue: (PickedImage | Error | undefined)[] = []
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.picks.push(source)
    const next = this.queue.shift()
    if (next instanceof Error) throw next
    return next
  }
}
