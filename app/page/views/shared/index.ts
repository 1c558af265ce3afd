// Helpers that views of several pages share.
export { freeSeries, wfBuffer, leftPerMonth } from './free.ts';
export { wfState, type WhatIfState, type AffordQuestion } from './whatif.ts';
export { getGoals, GOAL_COLORS, monthsUntil, type PageGoal } from './goals.ts';
export { isLoanLike, loanIcon, LOAN_ICONS, type LoanIconKey } from './loans.ts';
export { NOTE_KINDS, type NoteKind } from './notes.ts';
export { detailActions } from './detail.ts';
export { txViewer, transactionViewerContent } from './txviewer.ts';
export { proposalBody, proposalName, proposalRhythm } from './proposals.ts';
