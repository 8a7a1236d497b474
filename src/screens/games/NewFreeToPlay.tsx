import { PlanListPage } from './PlanListPage'

/** The free plans of the thumb game. */
export function NewFreeToPlay() {
  return <PlanListPage kind="free" />
}
