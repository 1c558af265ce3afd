// Savings pieces that other pages call: the goal editor and the progress ring of the savings page.
export { goalModal, progressRing } from './views/save/goal-modal.ts';
