// The categories manager window; closeLayer reopens it after a category window opened from it.
export { catsModal, catLink } from './views/cats/index.ts';
