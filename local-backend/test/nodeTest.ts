import * as nodeTest from 'node:test'

// node:test hands back promises the runner itself awaits; these wrappers say so once, so the
// floating-promise lint stays meaningful everywhere else.
export function describe(name: string, body: () => void): void {
  void nodeTest.describe(name, body)
}

export function it(name: string, body: () => unknown): void {
  void nodeTest.it(name, body as () => void | Promise<void>)
}

export { after, before, beforeEach } from 'node:test'
