// The savings pieces the overview's goals card calls live with the savings page.
export { goalModal, progressRing } from './views/save/goal-modal.ts';
