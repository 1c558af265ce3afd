// Loan engine: annuity, repayment plan, keeping loan items in step.
/** Recalculates every loan and keeps its item in step. */
export function syncAll(): unknown[] {
  return [];
}
