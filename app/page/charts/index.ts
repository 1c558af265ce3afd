// Charts and amount display shared by the views.
export { bigNum, stat, axisEur, axisLabel, splitAmount, type AmountParts } from './amount.ts';
export { smoothPath, type Point } from './path.ts';
export { sparkLine, sparkBars, sparkLineMarkup, sparkBarsMarkup, sparkPoints } from './spark.ts';
export { heroCurve, yearMarks } from './hero.ts';
export { lineGrad, areaGrad } from './grad.ts';
export { chartTip, tipHead, tipRow, tipSep, showTip, hideTip, type TipPart, type TipText } from './tip.ts';
export { esc, raw, svgFrom, f1 } from './text.ts';
