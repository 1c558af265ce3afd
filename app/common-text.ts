// The longest text several booking texts share, in time linear in their length.

type Moves = { get(state: number, unit: number): number; set(state: number, unit: number, to: number): void; copy(from: number, to: number): void };

/** Transitions of `states` states over `units` letters: a flat table where it fits, else a map per state. */
function moves(states: number, units: number): Moves {
  if (states * units <= 1 << 22) {
    const table = new Int32Array(states * units).fill(-1);
    return {
      get: (s, u) => table[s * units + u],
      set: (s, u, to) => void (table[s * units + u] = to),
      copy: (from, to) => table.copyWithin(to * units, from * units, from * units + units),
    };
  }
  const maps: Map<number, number>[] = [];
  return {
    get: (s, u) => maps[s]?.get(u) ?? -1,
    set: (s, u, to) => void (maps[s] ??= new Map()).set(u, to),
    copy: (from, to) => void (maps[to] = new Map(maps[from])),
  };
}

/**
 * For each position of `text`, the length of the longest piece of `text` ending there that
 * occurs somewhere in `other`. Walks `text` through a suffix automaton of `other`.
 */
export function matchLengths(text: string, other: string): Int32Array {
  // The letters of `other`, numbered; a letter it lacks ends every match.
  const letters = new Map<number, number>();
  const unit = (c: number) => letters.get(c) ?? -1;
  for (let i = 0; i < other.length; i++) if (!letters.has(other.charCodeAt(i))) letters.set(other.charCodeAt(i), letters.size);
  const size = 2 * other.length + 1;
  const len = new Int32Array(size);
  const link = new Int32Array(size).fill(-1);
  const next = moves(size, Math.max(1, letters.size));
  let states = 1;
  let last = 0;
  for (let i = 0; i < other.length; i++) {
    const c = unit(other.charCodeAt(i));
    const cur = states++;
    len[cur] = len[last] + 1;
    let p = last;
    while (p !== -1 && next.get(p, c) === -1) {
      next.set(p, c, cur);
      p = link[p];
    }
    if (p === -1) link[cur] = 0;
    else {
      const q = next.get(p, c);
      if (len[p] + 1 === len[q]) link[cur] = q;
      else {
        const clone = states++;
        len[clone] = len[p] + 1;
        next.copy(q, clone);
        link[clone] = link[q];
        while (p !== -1 && next.get(p, c) === q) {
          next.set(p, c, clone);
          p = link[p];
        }
        link[q] = clone;
        link[cur] = clone;
      }
    }
    last = cur;
  }
  const out = new Int32Array(text.length);
  let state = 0;
  let matched = 0;
  for (let i = 0; i < text.length; i++) {
    const c = unit(text.charCodeAt(i));
    if (c === -1) {
      state = 0;
      matched = 0;
      continue;
    }
    while (state !== 0 && next.get(state, c) === -1) {
      state = link[state];
      matched = len[state];
    }
    const to = next.get(state, c);
    if (to === -1) matched = 0;
    else {
      state = to;
      matched++;
    }
    out[i] = matched;
  }
  return out;
}

const BLANK = /\s/;

/**
 * The longest trimmed text that occurs in every one of `texts`, lies in the shortest of them
 * between two `cut` characters (never across one) and holds at least `least` characters of the
 * class `counted` (counted per code point). Of equally long ones the first piece of the shortest
 * text wins, then the one with more blank around it (a whole word), then the leftmost.
 */
export function longestCommon(texts: string[], cut: RegExp, counted: RegExp, least: number): string | null {
  const shortest = texts.reduce((a, b) => (b.length < a.length ? b : a));
  const n = shortest.length;
  const others = texts.filter((t) => t !== shortest);
  // Longest piece ending at each position that every other text holds.
  const common = new Int32Array(n).map((_, i) => i + 1);
  for (const other of others) {
    const got = matchLengths(shortest, other);
    for (let i = 0; i < n; i++) if (got[i] < common[i]) common[i] = got[i];
  }
  // Piece of each position (-1 on a cut), its bounds, the nearest non-blank on either side.
  const piece = new Int32Array(n);
  const pieceStart = new Int32Array(n);
  const pieceEnd = new Int32Array(n);
  const blank = new Uint8Array(n);
  let pieces = 0;
  for (let i = 0; i < n; i++) {
    const ch = shortest[i];
    blank[i] = BLANK.test(ch) ? 1 : 0;
    if (cut.test(ch)) piece[i] = -1;
    else {
      const opens = i === 0 || piece[i - 1] === -1;
      if (opens) pieces++;
      piece[i] = pieces - 1;
      pieceStart[i] = opens ? i : pieceStart[i - 1];
    }
  }
  for (let i = n - 1; i >= 0; i--) if (piece[i] !== -1) pieceEnd[i] = i + 1 < n && piece[i + 1] === piece[i] ? pieceEnd[i + 1] : i + 1;
  const nextSolid = new Int32Array(n + 1).fill(n); // first non-blank at or after i
  for (let i = n - 1; i >= 0; i--) nextSolid[i] = blank[i] ? nextSolid[i + 1] : i;
  const prevSolid = new Int32Array(n).fill(-1); // last non-blank at or before i
  for (let i = 0; i < n; i++) prevSolid[i] = blank[i] ? (i > 0 ? prevSolid[i - 1] : -1) : i;
  // Counted characters before each position, each code point at its first unit.
  const weight = new Uint8Array(n);
  const pair = new Uint8Array(n);
  for (let i = 0; i < n; ) {
    const cp = shortest.codePointAt(i)!;
    const width = cp > 0xffff ? 2 : 1;
    weight[i] = counted.test(String.fromCodePoint(cp)) ? 1 : 0;
    pair[i] = width - 1;
    i += width;
  }
  const before = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) before[i + 1] = before[i] + weight[i];
  // A code point cut in half at the end is no character of the text.
  const countIn = (a: number, b: number) => before[b + 1] - before[a] - (pair[b] ? weight[b] : 0);

  let best: { a: number; b: number; room: number } | null = null;
  for (let b = 0; b < n; b++) {
    if (piece[b] === -1 || blank[b] || common[b] === 0) continue;
    // Longer texts ending here hold more counted characters, so the longest one decides.
    const a = nextSolid[Math.max(pieceStart[b], b - common[b] + 1)];
    if (countIn(a, b) < least) continue;
    const lo = Math.max(pieceStart[b], a > 0 ? prevSolid[a - 1] + 1 : 0);
    const hi = Math.min(pieceEnd[b], nextSolid[b + 1]);
    const cand = { a, b, room: hi - lo };
    if (!best) best = cand;
    else {
      const d = b - a - (best.b - best.a) || piece[best.a] - piece[a] || cand.room - best.room || best.a - a;
      if (d > 0) best = cand;
    }
  }
  return best ? shortest.slice(best.a, best.b + 1) : null;
}
