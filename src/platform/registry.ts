import type { Ports } from './ports'

let installed: Ports | undefined

/** The ports installed at start-up (or by a test). Reading before installation is a programming error. */
export function ports(): Ports {
  if (!installed) throw new Error('platform ports are not installed')
  return installed
}

export function installPorts(next: Ports): void {
  installed = next
}

/** Replaces some ports of the installed set; tests use it to swap one fake. */
export function overridePorts(partial: Partial<Ports>): void {
  installed = { ...ports(), ...partial }
}

export function portsInstalled(): boolean {
  return installed !== undefined
}
