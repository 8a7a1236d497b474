import { Repository } from '../reposiratory/Repository'
import { SharedPreferencesFunctions } from '../storage/SharedPreferencesFunctions'
import type { StepTrackingBackend } from './stepTrackingDeps'

/** The backend of the running app: a new Repository for every call, as every caller does. */
export const repositoryStepTrackingBackend: StepTrackingBackend = {
  getLoginUserId: () => new SharedPreferencesFunctions().getLoginUserId(),
  getCurrentWalkPlan: () => new Repository().getCurrentWalkPlan(),
  getAllWalkPlans: () => new Repository().getAllWalkPlans(),
  updateWalkSteps: (purchaseId, stepCount, userId) => new Repository().updateWalkSteps(purchaseId, stepCount, userId),
}
