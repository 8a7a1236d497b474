import { rm } from 'node:fs/promises'

import { ARTIFACTS } from './harness'

/** Each run leaves only its own named screenshots behind. */
export default async function globalSetup(): Promise<void> {
  await rm(ARTIFACTS, { recursive: true, force: true })
}
