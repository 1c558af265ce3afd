// The highlight of a segmented control slides from the old to the new button as a stretching blob.
import { reducedMotion } from './reduced.ts';

/** Segmented controls and the two range switches of the overview; the active button carries "on". */
export const SEG_GRUPPEN = '.seg, .range-switch';
const ACTIVE = 'on';
const SLIDING = 'sliding';

type Box = { left: number; width: number; top: number; height: number };

export function segBtns(group: Element): HTMLElement[] {
  // Only direct button children count. The sliding blob is a span in the same group, so it never
  // shifts the indexes.
  return [...group.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c.tagName === 'BUTTON');
}

/** Same key, same control: also after a re-render has replaced it. */
export function segKey(group: Element): string {
  // The sliding class is left out so that a control has the same key during a slide as before it.
  // A group of class "seg" with the buttons A and B gives "seg#A|B".
  const classes = [...group.classList].filter((c) => c !== SLIDING).join(' ');
  return `${classes}#${segBtns(group).map((b) => b.textContent || '').join('|')}`;
}

function activeIndex(group: Element): number {
  return segBtns(group).findIndex((b) => b.classList.contains(ACTIVE));
}

function boxOf(btn: HTMLElement): Box {
  // Offsets are relative to the offset parent, so scrolling between the click and the slide does
  // not falsify the recorded box.
  return { left: btn.offsetLeft, width: btn.offsetWidth, top: btn.offsetTop, height: btn.offsetHeight };
}

export function segRutschen(group: HTMLElement, btn: HTMLElement, from: Box): void {
  for (const old of group.querySelectorAll(':scope > .seg-blob')) old.getAnimations().forEach((a) => a.cancel());
  const to = boxOf(btn);
  const look = getComputedStyle(btn);
  const blob = document.createElement('span');
  blob.className = 'seg-blob';
  blob.setAttribute('aria-hidden', 'true');
  blob.style.backgroundColor = look.backgroundColor;
  blob.style.backgroundImage = look.backgroundImage;
  blob.style.borderRadius = look.borderRadius;
  group.append(blob);
  // Set only after the colours are copied: the computed style is live and would follow whatever
  // this class changes on the button.
  group.classList.add(SLIDING);

  // The axis with the longer move is the one that stretches; this also covers controls whose
  // buttons wrap or stack.
  const vertical = Math.abs(to.top - from.top) > Math.abs(to.left - from.left);
  const [pos, size, crossPos, crossSize] = vertical ? (['top', 'height', 'left', 'width'] as const) : (['left', 'width', 'top', 'height'] as const);
  const narrow = vertical ? 0.94 : 0.84;
  // The middle frame spans both boxes. From left 0, width 80 to left 160, width 100 it runs from 0
  // to 260, while a height of 30 shrinks to 25.2 and moves down 2.4 to stay centred.
  const start = Math.min(from[pos], to[pos]);
  const end = Math.max(from[pos] + from[size], to[pos] + to[size]);
  // Mind the argument order: position and size along the move, then size before position across
  // it.
  const frame = (p: number, s: number, cs: number, cp: number) => ({ [pos]: `${p}px`, [size]: `${s}px`, [crossPos]: `${cp}px`, [crossSize]: `${cs}px` });
  const anim = blob.animate(
    [
      { ...frame(from[pos], from[size], to[crossSize], to[crossPos]), offset: 0, easing: 'cubic-bezier(.4, 0, .6, 1)' },
      {
        ...frame(start, end - start, to[crossSize] * narrow, to[crossPos] + (to[crossSize] * (1 - narrow)) / 2),
        offset: 0.45,
        easing: 'cubic-bezier(.2, .9, .25, 1.15)',
      },
      { ...frame(to[pos], to[size], to[crossSize], to[crossPos]), offset: 1 },
    ],
    { duration: 460, fill: 'forwards' },
  );
  const done = () => {
    btn.style.transition = 'none'; // the button's own background returns without a fade
    group.classList.remove(SLIDING);
    blob.remove();
    requestAnimationFrame(() => {
      btn.style.transition = '';
    });
  };
  anim.onfinish = done;
  anim.oncancel = done;
}

/** Capture-phase click: notes every active highlight, then waits for the new state and slides. */
export function onSegClick(e: MouseEvent): void {
  if (!(e.target instanceof Element)) return;
  const btn = e.target.closest('button');
  const group = btn?.parentElement;
  if (!btn || !group || !group.matches(SEG_GRUPPEN) || reducedMotion()) return;
  const btns = segBtns(group);
  const old = btns.findIndex((b) => b.classList.contains(ACTIVE));
  const index = btns.indexOf(btn);
  if (old < 0 || index === old) return;

  // One click can move the highlight in other controls too, so all of them are noted. The boxes
  // must be taken now, since a re-render may remove these elements.
  const recorded = [...document.querySelectorAll<HTMLElement>(SEG_GRUPPEN)].flatMap((g) => {
    const i = activeIndex(g);
    return i < 0 ? [] : [{ g, key: segKey(g), i, box: boxOf(segBtns(g)[i]) }];
  });
  const key = segKey(group);
  const t0 = performance.now();

  // The new state may come only after a re-render, so this looks once per frame for up to 1.5
  // seconds, then gives up without a slide.
  const look = () => {
    const groups = [...document.querySelectorAll<HTMLElement>(SEG_GRUPPEN)];
    const found = groups.find((g) => segKey(g) === key && segBtns(g)[index]?.classList.contains(ACTIVE));
    if (!found) {
      if (performance.now() - t0 < 1500) requestAnimationFrame(look);
      return;
    }
    // Each control on the page is matched once, so two recorded controls with equal keys cannot
    // claim the same one.
    const used = new Set<Element>([found]);
    for (const r of recorded) {
      let target: HTMLElement | undefined;
      if (r.g === group) target = found;
      else if (r.g.isConnected && !used.has(r.g)) target = r.g;
      else target = groups.find((g) => !used.has(g) && segKey(g) === r.key);
      if (!target) continue;
      used.add(target);
      const now = activeIndex(target);
      // Slides only where the active index really changed, starting from the box noted at the
      // click.
      if (now >= 0 && now !== r.i) segRutschen(target, segBtns(target)[now], r.box);
    }
  };
  requestAnimationFrame(look);
}
