// Form widgets: the page's own controls for native fields, and the small controls views use directly.
export { setupWidgets, enhanceAll } from './enhance.ts';
export { enhanceSelect, ddOpen } from './select.ts';
export { enhanceNumber } from './number.ts';
export { enhanceDate, dpOpen, dateLabel } from './date.ts';
export { DD, ddClose } from './popup.ts';
export { popX, popY } from './calc.ts';
export { suggestList, type Suggestion, type SuggestSearch } from './suggest.ts';
export { searchBox, setRow, setSeg, type SegItem } from './controls.ts';
