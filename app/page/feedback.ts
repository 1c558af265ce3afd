// The feedback dialog as the help centre needs it. The form itself arrives with the feedback issue's work.
export function feedbackDialog(): void {
  // nothing to open yet: the help shows its "Frage stellen" card only while feedback is enabled
}
