// The sidebar dot of open hints. The hints themselves arrive with the overview, which sets S.hintN.
export function updateHintDot(_report?: unknown): void {
  // nothing to count before the overview's hints exist
}
