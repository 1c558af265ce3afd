// Icon tables: page icons, the update icon, line icons and category icons, each a 24-unit drawing.
const A = (d: string) => `<path d="${d}" fill="currentColor" stroke="none" opacity=".4"/>`;
/**
 * Has no paint of its own: the path inherits fill and stroke from the svg element around it. Under
 * icon() that means an outline in the text colour without a fill, under navIcon() it would be a
 * filled shape. Use it for strokes that must follow the stroke width of whoever draws them.
 */
const S = (d: string) => `<path d="${d}"/>`;
/**
 * The same path twice, tint first. SVG paints in document order, so the full-strength outline
 * lands on top of the 40 per cent fill; the other way round the tint would cover the inner half of
 * the line. A path without a closing Z still gets a complete tint, because a fill closes itself,
 * while its outline stays open, as the bin under "trash" shows.
 */
const AS = (d: string) => A(d) + S(d);
/**
 * A ring in the line style: like S it inherits its paint, so the inside stays empty and half of
 * the stroke lies outside the radius.
 */
const C = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}"/>`;
/**
 * Tinted disc below, ring above, with the same centre and radius, so the tint reaches exactly to
 * the middle of the ring's stroke.
 */
const CA = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor" stroke="none" opacity=".4"/>` + C(x, y, r);
/**
 * A solid disc that switches the inherited stroke off, so the radius given is the radius seen.
 * With the 2.2 stroke left on, a dot of radius 1.6 would grow by half the stroke, 1.1, to 2.7.
 */
const DOT = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor" stroke="none"/>`;
/**
 * Rounded rectangle as tint plus outline; x and y are the top left corner, not the centre. The
 * lock's body, RA(5, 10.5, 14, 10, 2.5), covers x 5 to 19 and y 10.5 to 20.5 and is centred
 * because 5 units remain on either side. The stroke adds another 1.1 all round, so keep at least
 * that distance from the edge of the 24-unit box.
 */
const RA = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="currentColor" stroke="none" opacity=".4"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;
/**
 * Under the even-odd rule a point is painted when it lies inside an odd number of subpaths,
 * whichever way they are drawn. In the "plan" icon the point 15,16 lies in the sheet and in the
 * window, two subpaths, so it is a hole; 9,14 also lies in the small square, three subpaths, so it
 * is painted again. One path can therefore cut out its own details without knowing the background
 * colour.
 */
const F = (d: string) => `<path fill-rule="evenodd" d="${d}"/>`;

/** Filled page icons of the sidebar (and the what-if teaser). */
export const NAV_ICONS: Record<string, string> = {
  overview: F('M12 2.6 2.6 10.2a1.2 1.2 0 0 0 .76 2.13H5V19.5A1.5 1.5 0 0 0 6.5 21h3.7v-5.3a1.3 1.3 0 0 1 1.3-1.3h1a1.3 1.3 0 0 1 1.3 1.3V21h3.7a1.5 1.5 0 0 0 1.5-1.5v-7.17h1.64a1.2 1.2 0 0 0 .76-2.13Z'),
  plan: F('M7 4h10a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3Zm-1 6.5V18a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1v-7.5ZM8 13h3v3H8Z') +
    '<rect x="7" y="1.8" width="2.6" height="5.2" rx="1.3"/><rect x="14.4" y="1.8" width="2.6" height="5.2" rx="1.3"/>',
  whatif: '<g transform="translate(12 12) scale(1.14) translate(-12 -12)">' +
    F('M10 5.5L12.12 10.59L17.61 11.03L13.42 14.61L14.7 19.97L10 17.1L5.3 19.97L6.58 14.61L2.39 11.03L7.88 10.59Z') +
    F('M18.6 2L19.38 4.62L22 5.4L19.38 6.18L18.6 8.8L17.82 6.18L15.2 5.4L17.82 4.62Z') +
    '<rect x="18.2" y="11.2" width="2.2" height="5" rx="1.1" transform="rotate(40 19.3 13.7)"/></g>',
  tx: F('M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3Zm.6 6.1 1.2-1.2 1.3 1.3 2.6-2.6 1.2 1.2-3.8 3.8ZM13.6 8h4.4v1.8h-4.4Zm-7 7.1 1.2-1.2 1.3 1.3 2.6-2.6 1.2 1.2-3.8 3.8ZM13.6 15h4.4v1.8h-4.4Z'),
  items: F('M5 3.5h14a3.25 3.25 0 0 1 0 6.5H5a3.25 3.25 0 0 1 0-6.5Zm-.4 3.25a1.4 1.4 0 1 0 2.8 0 1.4 1.4 0 1 0-2.8 0ZM9 5.95h9v1.6H9ZM5 14h14a3.25 3.25 0 0 1 0 6.5H5a3.25 3.25 0 0 1 0-6.5Zm-.4 3.25a1.4 1.4 0 1 0 2.8 0 1.4 1.4 0 1 0-2.8 0ZM9 16.45h6v1.6H9Z'),
  save: F('M5.5 4h11A1.5 1.5 0 0 1 18 5.5V7H6a.9.9 0 0 0 0 1.8h13A2 2 0 0 1 21 10.8v8.2a2 2 0 0 1-2 2H6a3 3 0 0 1-3-3V6.5A2.5 2.5 0 0 1 5.5 4Zm10.2 10.9a1.6 1.6 0 1 0 3.2 0 1.6 1.6 0 1 0-3.2 0Z'),
  loans: '<ellipse cx="12" cy="5.8" rx="7.5" ry="3.2"/>' +
    F('M4.5 8.9c1.3 1.5 4.3 2.5 7.5 2.5s6.2-1 7.5-2.5v2c0 1.8-3.4 3.2-7.5 3.2s-7.5-1.4-7.5-3.2Z') +
    F('M4.5 13.6c1.3 1.5 4.3 2.5 7.5 2.5s6.2-1 7.5-2.5v2c0 1.8-3.4 3.2-7.5 3.2s-7.5-1.4-7.5-3.2Z') +
    F('M4.5 18.3c1.3 1.5 4.3 2.5 7.5 2.5s6.2-1 7.5-2.5v.5c0 1.8-3.4 3.2-7.5 3.2s-7.5-1.4-7.5-3.2Z'),
  notes: F('M9 2.5h9.5A2.5 2.5 0 0 1 21 5v10.5a2.5 2.5 0 0 1-2.5 2.5H18V8.5a3.5 3.5 0 0 0-3.5-3.5H6.6A2.5 2.5 0 0 1 9 2.5Z') +
    F('M5.5 6.5h9A2.5 2.5 0 0 1 17 9v10.5a2.5 2.5 0 0 1-2.5 2.5h-9A2.5 2.5 0 0 1 3 19.5V9a2.5 2.5 0 0 1 2.5-2.5ZM6 10.6h7v1.7H6Zm0 3.5h7v1.7H6Zm0 3.5h4.5v1.7H6Z'),
  guide: F('M5 3.5h14A2.5 2.5 0 0 1 21.5 6v9a2.5 2.5 0 0 1-2.5 2.5h-6.2L8 21.3v-3.8H5A2.5 2.5 0 0 1 2.5 15V6A2.5 2.5 0 0 1 5 3.5Zm2 4.7h10v1.7H7Zm0 3.5h6.5v1.7H7Z'),
  settings: F('M6.5 3h11A3.5 3.5 0 0 1 21 6.5v11a3.5 3.5 0 0 1-3.5 3.5h-11A3.5 3.5 0 0 1 3 17.5v-11A3.5 3.5 0 0 1 6.5 3ZM6 8.2h1.7v1.6H6Zm1.7.8a2.9 2.9 0 1 0 5.8 0 2.9 2.9 0 1 0-5.8 0Zm5.8-.8H18v1.6h-4.5ZM6 14.2h5.1v1.6H6Zm5.1.8a2.9 2.9 0 1 0 5.8 0 2.9 2.9 0 1 0-5.8 0Zm5.8-.8H18v1.6h-1.1Z') +
    '<circle cx="10.6" cy="9" r="1.7"/><circle cx="14" cy="15" r="1.7"/>',
};

/** The icon of the sidebar's update entry and the lock screen's update pill. */
export const SET_ICONS: Record<string, string> = {
  update: F('M7 2.5h10A4.5 4.5 0 0 1 21.5 7v10a4.5 4.5 0 0 1-4.5 4.5H7A4.5 4.5 0 0 1 2.5 17V7A4.5 4.5 0 0 1 7 2.5ZM6.2 10.45A6 6 0 0 1 16.6 8.14L15.06 9.43A4 4 0 0 0 8.14 10.96ZM17.82 7.11L17.76 11.08L13.84 10.46ZM17.8 13.55A6 6 0 0 1 7.4 15.86L8.94 14.57A4 4 0 0 0 15.86 13.04ZM6.18 16.89L6.24 12.92L10.16 13.54Z'),
};

/**
 * Drawings used by both the line icons and the category icons are held once here. They must stand
 * above the tables, which read them while the module loads. The door is left open at the bottom
 * because its feet at y 20.5 end on the floor line of the house.
 */
const HOME = AS('M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19Z') + S('M10 20.5V15h4v5.5');
/**
 * A small m at the very start of a path counts as absolute and the pairs after it as relative: the
 * tick runs from 8.8,12 to 11,14.2 and up to 15.2,9.8. When moving it, change only the first pair.
 */
const SHIELD = AS('M12 3l7 2.8v5.4c0 4.5-3 8-7 9.8-4-1.8-7-5.3-7-9.8V5.8Z') + S('m8.8 12 2.2 2.2 4.2-4.4');
/**
 * The lamps at x 7.5 and 16.5 mirror each other around the middle, 12, and the two wheel strokes
 * start at y 17.5, exactly on the lower edge of the body. Moving the body means moving these as
 * well.
 */
const CAR = AS('M3.5 16.5v-3.6a2 2 0 0 1 .5-1.3l1.7-1.9 1.5-3.4A2 2 0 0 1 9 5h6a2 2 0 0 1 1.8 1.3l1.5 3.4 1.7 1.9a2 2 0 0 1 .5 1.3v3.6a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1Z') +
  S('M5.5 10.5h13') + DOT(7.5, 14, 1.2) + DOT(16.5, 14, 1.2) + S('M6 17.5v2M18 17.5v2');
const PLANE = AS('M21 3.8c-.8-.8-2.2-.6-3 .2l-3.4 3.4-8.6-2.6-1.8 1.8 6.9 4.2-3.3 3.3-2.6-.4-1.4 1.4 3.4 1.8 1.8 3.4 1.4-1.4-.4-2.6 3.3-3.3 4.2 6.9 1.8-1.8-2.6-8.6 3.4-3.4c.8-.8 1-2.2.2-3Z');
/**
 * No tint here, as the shape is all lines and open rings. The frame starts in the centre of the
 * left wheel, 5.8,16, and its long stroke ends in that of the right one: 9.5 + 6 + 2.7 = 18.2 and
 * 9 + 7 = 16.
 */
const BIKE = C(5.8, 16, 3.6) + C(18.2, 16, 3.6) + S('M5.8 16 9.5 9h6l2.7 7M9.5 9l3.5 7H5.8M8 6.5h3M15.5 9l-1-3h2');
/**
 * Listed under two keys, "study" in the line icons and "school" in the category icons, so a change
 * shows in both. The tassel starts at 21.5,9, the right corner of the cap.
 */
const STUDY = AS('m12 4.5 9.5 4.5-9.5 4.5L2.5 9Z') + S('M6.5 11v4.5c1.5 1.5 3.5 2.2 5.5 2.2s4-.7 5.5-2.2V11M21.5 9v5');

/** Line icons of buttons and lists. */
export const ICONS: Record<string, string> = {
  feedback: AS('M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4 3.5V17H6a2 2 0 0 1-2-2Z') + S('M8 9h8M8 12.5h5'),
  'chevron-down': S('m6 9.5 6 6 6-6'),
  calendar: RA(3.5, 5, 17, 15.5, 3) + S('M3.5 10h17M8 3v4M16 3v4'),
  clock: CA(12, 12, 8.5) + S('M12 7.5V12l3 2'),
  target: CA(12, 12, 8.5) + C(12, 12, 4.6) + DOT(12, 12, 1.6),
  shield: SHIELD,
  lock: RA(5, 10.5, 14, 10, 2.5) + S('M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2'),
  unlock: RA(5, 10.5, 14, 10, 2.5) + S('M8 10.5V8a4 4 0 0 1 7.6-1.7M12 14.5v2'),
  tag: AS('M3.5 12.1V4.6a1.1 1.1 0 0 1 1.1-1.1h7.5l8.4 8.4a1.6 1.6 0 0 1 0 2.3l-6.3 6.3a1.6 1.6 0 0 1-2.3 0Z') + DOT(8, 8, 1.5),
  key: CA(8, 15, 4.5) + S('M11.3 11.7 20 3M16.5 6.5 19 9M14 9l2 2'),
  finger: S('M12 11.5c0 3.5-.8 6.3-2.2 8.5M8.5 8.8a4.5 4.5 0 0 1 8 2.7c0 2.6-.3 5-1 7M5.5 15.5c.6-1.2 1-2.6 1-4a5.5 5.5 0 0 1 9.8-3.4M6.2 5.9A8 8 0 0 1 20 11.5c0 1.5-.1 2.9-.4 4.2'),
  activity: S('M3 12h4l2.5-6 5 12 2.5-6h4'),
  repeat: S('m17 3.5 3 3-3 3M20 6.5H9a5 5 0 0 0-5 5v.5M7 20.5l-3-3 3-3M4 17.5h11a5 5 0 0 0 5-5V12'),
  note: AS('M6 3.5h8.5l4 4V19a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19V5A1.5 1.5 0 0 1 6 3.5Z') + S('M14 3.5V8h4.5M8 12.5h7M8 16h5'),
  trash: AS('m6 6.5.9 12.3a1.8 1.8 0 0 0 1.8 1.7h6.6a1.8 1.8 0 0 0 1.8-1.7L18 6.5') + S('M4 6.5h16M9.5 6.5V4.8a1.3 1.3 0 0 1 1.3-1.3h2.4a1.3 1.3 0 0 1 1.3 1.3v1.7M10 11v5.5M14 11v5.5'),
  pause: S('M9 5.5v13M15 5.5v13'),
  plus: S('M12 5v14M5 12h14'),
  minus: S('M5 12h14'),
  pencil: AS('m15.5 4.5 4 4L9 19l-5 1 1-5Z') + S('m13.5 6.5 4 4'),
  list: DOT(5, 6, 1.4) + DOT(5, 12, 1.4) + DOT(5, 18, 1.4) + S('M9.5 6h10M9.5 12h10M9.5 18h10'),
  upload: S('M4 14.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5M12 15V4M7.5 8.5 12 4l4.5 4.5'),
  download: S('M4 14.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5M12 4v11M7.5 10.5 12 15l4.5-4.5'),
  copy: RA(8.5, 8.5, 12, 12, 2.5) + S('M15.5 8.5V6A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5'),
  check: S('m5 12.5 4.5 4.5L19 7.5'),
  undo: S('M8 5 4 9l4 4M4 9h10.5a5.5 5.5 0 0 1 0 11H9'),
  funnel: AS('M4 5h16l-6.2 7.4V19l-3.6 1.8v-8.4Z'),
  search: CA(10.5, 10.5, 6.5) + S('m15.5 15.5 4.5 4.5'),
  left: S('M14.5 5.5 8 12l6.5 6.5'),
  right: S('M9.5 5.5 16 12l-6.5 6.5'),
  euro: S('M17.5 6.3a7 7 0 1 0 0 11.4M4.5 10h9M4.5 14h9'),
  receipt: AS('M6 3.5h12v17l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5Z') + S('M9 8.5h6M9 12h6M9 15.5h3'),
  sparkle: AS('m10 3.5 1.8 4.7 4.7 1.8-4.7 1.8L10 16.5l-1.8-4.7L3.5 10l4.7-1.8Z') + `<path d="m18 14 .9 2.1 2.1.9-2.1.9L18 20l-.9-2.1L15 17l2.1-.9Z" fill="currentColor"/>`,
  x: S('M6 6l12 12M18 6 6 18'),
  send: AS('M20.5 3.5 3.5 10.5l7 3 3 7Z') + S('M10.5 13.5l10-10'),
  car: CAR,
  sofa: AS('M3 12.5a1.5 1.5 0 0 1 3 0V14h12v-1.5a1.5 1.5 0 0 1 3 0V17a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17Z') + S('M5 11V8a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v3M6 18.5V20M18 18.5V20'),
  home: HOME,
  device: RA(5, 5, 14, 10, 1.5) + S('M2.5 18.5h19'),
  study: STUDY,
  plane: PLANE,
  bike: BIKE,
  'side-close': A('M3 7a3 3 0 0 1 3-3h3v16H6a3 3 0 0 1-3-3Z') + '<rect x="3" y="4" width="18" height="16" rx="3"/>' + S('M9 4v16M16.5 9l-3 3 3 3'),
  'side-open': A('M15 4h3a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3h-3Z') + '<rect x="3" y="4" width="18" height="16" rx="3"/>' + S('M15 4v16M7.5 9l3 3-3 3'),
  loan: CA(12, 12, 8.5) + S('m9 15 6-6') + DOT(9.3, 9.3, 1.2) + DOT(14.7, 14.7, 1.2),
};

/** Category icons, in the order of the icon choice. */
export const CAT_ICONS: Record<string, string> = {
  home: HOME,
  bolt: AS('M13 3 5 13.5h6L10 21l8-10.5h-6Z'),
  shield: SHIELD,
  play: RA(3, 4.5, 18, 13, 3) + `<path d="m10.3 8.3 4.6 2.7-4.6 2.7Z" fill="currentColor"/>` + S('M9 21h6'),
  car: CAR,
  cart: A('M6.3 7.5h13.5l-2 7.5H7.8Z') + S('M3 4h2.2l2.3 11h10.3l2-7.5H6.3') + C(9, 19, 1.5) + C(17, 19, 1.5),
  food: A('M16.5 13V3c-2 1.5-3 4-3 7v3Z') + S('M7 3v6a2 2 0 0 0 4 0V3M9 3v18M16.5 21V3c-2 1.5-3 4-3 7v3h3'),
  heart: AS('M12 20s-8-4.7-8-10.5a4.5 4.5 0 0 1 8-2.7 4.5 4.5 0 0 1 8 2.7C20 15.3 12 20 12 20Z'),
  income: RA(3, 7, 18, 13, 2.5) + S('M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18'),
  piggy: AS('M5 12c0-3.2 3.1-5.5 7-5.5 1.2 0 2.3.2 3.3.5l2.7-1.5v3.2c1 .8 1.7 1.8 2 2.8h1v3h-1.2c-.5 1.2-1.4 2.2-2.8 2.9V20h-3v-1.6c-.6.1-1.3.1-2 .1s-1.4 0-2-.1V20H7v-2.4C5.7 16.6 5 14.1 5 12Z') +
    DOT(16, 11, 0.9) + S('M10 9.2h3M5 12.5c-1.2 0-2-.8-2-2'),
  phone: RA(6.5, 2.5, 11, 19, 2.5) + S('M10.5 18.5h3'),
  plane: PLANE,
  gift: RA(4, 10.5, 16, 10, 1.5) + '<rect x="3" y="7" width="18" height="3.5" rx="1"/>' + S('M12 7v13.5M12 7c-1.5-3-4.5-3.5-4.5-1.5S10 7 12 7Zm0 0c1.5-3 4.5-3.5 4.5-1.5S14 7 12 7Z'),
  book: AS('M4 5.5a2 2 0 0 1 2-2h13v14H6a2 2 0 0 0-2 2Z') + S('M4 19.5a2 2 0 0 0 2 2h13v-4M8.5 8h6'),
  paw: AS('M12 12.5c-3 0-5.5 3-5.5 5.2 0 1.6 1.3 2.3 2.7 2.3 1.1 0 1.8-.6 2.8-.6s1.7.6 2.8.6c1.4 0 2.7-.7 2.7-2.3 0-2.2-2.5-5.2-5.5-5.2Z') +
    DOT(5.8, 10.2, 1.8) + DOT(9.4, 6.2, 1.9) + DOT(14.6, 6.2, 1.9) + DOT(18.2, 10.2, 1.8),
  transfer: S('M4 8.5h14.5M15 5l3.5 3.5L15 12M20 15.5H5.5M9 12l-3.5 3.5L9 19'),
  dots: DOT(6, 12, 1.7) + DOT(12, 12, 1.7) + DOT(18, 12, 1.7),
  bank: AS('M3 9.5 12 4l9 5.5Z') + S('M5.5 12.5v5M10 12.5v5M14 12.5v5M18.5 12.5v5M3 20.5h18'),
  wallet: RA(4, 7.5, 16.5, 12.5, 2.5) + S('M4 7.5A2.5 2.5 0 0 1 6.5 5H17v2.5M20.5 12h-3.5a1.75 1.75 0 0 0 0 3.5h3.5'),
  card: RA(2.5, 5, 19, 14, 2.5) + S('M2.5 10h19M6.5 15h4'),
  chart: RA(3.5, 3.5, 17, 17, 3) + S('m7 15.5 3.5-3.5 2.5 2.5 4-5'),
  coffee: AS('M5 9.5h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5Z') + S('M16 11h1.5a2.5 2.5 0 0 1 0 5H16M8.5 3.5c-.8 1 .8 2 0 3.2M12.5 3.5c-.8 1 .8 2 0 3.2'),
  shirt: AS('M8.5 3.5 4 6l-1.5 4.5L6 12v8.5h12V12l3.5-1.5L20 6l-4.5-2.5c-.5 1.5-1.8 2.5-3.5 2.5s-3-1-3.5-2.5Z'),
  wrench: AS('M14.8 3.7a5 5 0 0 0-5.5 6.7l-5.6 5.6a2.1 2.1 0 0 0 3 3l5.6-5.6a5 5 0 0 0 6.7-5.5l-2.9 2.9-2.6-.5-.5-2.6Z'),
  music: S('M9 17.5V5.5l10-2v12') + CA(6.5, 17.5, 2.5) + CA(16.5, 15.5, 2.5),
  game: AS('M7 7.5h10a4.5 4.5 0 0 1 4.4 5.5l-.8 3.7a2.3 2.3 0 0 1-4 1l-1.9-2.2H9.3l-1.9 2.2a2.3 2.3 0 0 1-4-1L2.6 13A4.5 4.5 0 0 1 7 7.5Z') +
    S('M7.5 10.5v3M6 12h3') + DOT(15.5, 11, 0.9) + DOT(17.5, 13, 0.9),
  dumbbell: RA(5, 7, 3, 10, 1.2) + RA(16, 7, 3, 10, 1.2) + S('M3 10v4M21 10v4M8 12h8'),
  medical: RA(3.5, 3.5, 17, 17, 4) + S('M12 8v8M8 12h8'),
  baby: CA(12, 13, 7.5) + S('M12 5.5c0-1.2 1-2 2-2M10 16c1.2.9 2.8.9 4 0') + DOT(9.3, 12.5, 0.9) + DOT(14.7, 12.5, 0.9),
  school: STUDY,
  bus: RA(4.5, 3.5, 15, 15, 3) + S('M4.5 11h15M7.5 18.5v2M16.5 18.5v2') + DOT(8, 15, 0.9) + DOT(16, 15, 0.9),
  bike: BIKE,
  fuel: AS('M4.5 20.5V5A1.5 1.5 0 0 1 6 3.5h7A1.5 1.5 0 0 1 14.5 5v15.5') + S('M3 20.5h13M7 7h5v4H7ZM14.5 9.5h2A1.5 1.5 0 0 1 18 11v5a1.5 1.5 0 0 0 3 0V8l-2.5-2.5'),
  tv: RA(2.5, 6, 19, 13, 2.5) + S('M8.5 2.5 12 6l3.5-3.5'),
  leaf: AS('M5 19C5 10 10 4.5 20 4c.5 9.5-5 15-13 15Z') + S('M5 19c3-4 6-7 10-9.5'),
  star: AS('M12 4L14.29 9.44L20.18 9.94L15.71 13.81L17.05 19.56L12 16.5L6.95 19.56L8.29 13.81L3.82 9.94L9.71 9.44Z'),
  ticket: AS('M3.5 7.5A1.5 1.5 0 0 1 5 6h14a1.5 1.5 0 0 1 1.5 1.5V10a2 2 0 0 0 0 4v2.5A1.5 1.5 0 0 1 19 18H5a1.5 1.5 0 0 1-1.5-1.5V14a2 2 0 0 0 0-4Z') + S('M14.5 6v2M14.5 11v2M14.5 16v2'),
};

/**
 * An identifier that the browser compares, not an address it loads. Elements made without it are
 * unknown HTML elements and draw nothing, even when the tag says svg.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/** An inline 24-unit drawing, hidden from assistive technology. */
export function svgIcon(markup: string, cls: string, attrs: Record<string, string> = {}): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  // Fixes the coordinate system of the drawings, whatever size the style sheet gives the element.
  // Stroke widths scale with it: 2.2 units are 2.2 pixels at a size of 24 and 1.1 pixels at 12.
  svg.setAttribute('viewBox', '0 0 24 24');
  // A button that shows nothing but an icon therefore needs a name of its own, such as an
  // aria-label.
  svg.setAttribute('aria-hidden', 'true');
  // Some older browsers put svg elements into the tab order; this keeps the drawing from becoming
  // a stop of its own inside a button.
  svg.setAttribute('focusable', 'false');
  // Set as an attribute because className of an SVG element is a read-only object, not a string as
  // on HTML elements.
  svg.setAttribute('class', cls);
  // Comes after the fixed attributes, so a caller's entry of the same name wins, including
  // viewBox, aria-hidden and class.
  for (const [k, v] of Object.entries(attrs)) svg.setAttribute(k, v);
  // Parsed with the svg element as its context, which puts the paths and circles into the SVG
  // namespace. The string is taken as markup without escaping, so pass drawings from the tables
  // here and no text that a user typed or that came from a server.
  svg.innerHTML = markup;
  // A new element on each call, since a node can stand in only one place of the document; the
  // caller may insert or change it freely.
  return svg;
}

/** Only the table's own keys: a stored key such as "constructor" must not reach the object's prototype. */
const drawing = (table: Record<string, string>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/**
 * Set on the svg element and inherited by the shapes inside; the tints and dots override fill and
 * stroke themselves. Round caps lengthen each open line by half the stroke: the plus, drawn from 5
 * to 19, shows ink from 3.9 to 20.1.
 */
const LINE = { fill: 'none', stroke: 'currentColor', 'stroke-width': '2.2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
/**
 * Additional classes for single icons. The leading space belongs to the value, because it is
 * appended directly to "icon": the plus gets "icon i-plus", while a key that is not listed keeps
 * plain "icon".
 */
const EXTRA: Record<string, string> = { plus: ' i-plus', x: ' i-x', right: ' i-right' };

/**
 * Takes a key of ICONS. An unknown key does not throw: it returns an svg with the usual class and
 * nothing drawn in it, so a mistyped key shows up as a gap.
 */
export function icon(key: string): SVGSVGElement {
  return svgIcon(drawing(ICONS, key) ?? '', 'icon' + (drawing(EXTRA, key) ?? ''), LINE);
}

/**
 * Draws from the filled tables. Only fill is set and no stroke, so a drawing from ICONS passed in
 * through another table would lose its lines and show as filled blobs.
 */
export function navIcon(key: string, table: Record<string, string> = NAV_ICONS): SVGSVGElement {
  return svgIcon(drawing(table, key) ?? '', 'nav-icon', { fill: 'currentColor' });
}

/**
 * For callers that do not know which of the two filled tables holds the key. NAV_ICONS comes first
 * and would win if a key stood in both; "tx" is found there, "update" is taken from SET_ICONS, and
 * a key in neither gives an empty drawing.
 */
export function anyIcon(key: string): SVGSVGElement {
  return navIcon(key, Object.hasOwn(NAV_ICONS, key) ? NAV_ICONS : SET_ICONS);
}

/** A category drawing with the badge's thinner stroke. */
export function catIcon(key: string): SVGSVGElement {
  // Unlike icon(), an unknown key falls back to a visible drawing, the three dots, so "dots" must
  // stay in the table. The stroke width has to follow the spread to replace the 2.2 from LINE; the
  // shared object itself is not changed.
  return svgIcon(drawing(CAT_ICONS, key) ?? CAT_ICONS.dots, 'cat-icon', { ...LINE, 'stroke-width': '1.9' });
}
