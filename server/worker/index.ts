export { createJobWorker, PICKUP_DELAY_MS, PROCESSING_DELAY_MS, type JobWorkerOptions } from './JobWorker';
export { OUTCOME_CODES, parseOutcomeSetting, type Outcome, type OutcomeCode } from './outcome';
export {
  chargeFromBalances,
  type ChargeDecision,
  type ChargeJob,
  type JobRefusal,
  type JobToStart,
} from './charging';
export { priceOfJob, type JobPrice } from './prices';
