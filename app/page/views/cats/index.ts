// The categories manager and the pieces other pages show of it.
export { catsModal, catLink, catCard, newCatDialog, catsSettings } from './manager.ts';
export { catDetail } from './detail.ts';
export { CAT_SUGGEST, CAT_COLOR_NAMES, CAT_ICON_NAMES } from './names.ts';
