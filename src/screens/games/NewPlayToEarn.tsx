import { PlanListPage } from './PlanListPage'

/** The plans of the thumb game with an entry fee. */
export function NewPlayToEarn() {
  return <PlanListPage kind="paid" />
}
