import type { Haptics } from '../../platform/ports'

/** Records each impact in order ("light", "medium"); can be told to fail. */
export class FakeHaptics implements Haptics {
  readonly impacts: ('light' | 'medium')[] = []
  fail = false
  async lightImpact() {
    if (this.fail) throw new Error('no vibrator')
    this.impacts.push('light')
  }
  async mediumImpact() {
    if (this.fail) throw new Error('no vibrator')
    this.impacts.push('medium')
  }
}
