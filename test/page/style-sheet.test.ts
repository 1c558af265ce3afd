// The style sheet as the browser reads it: one unclosed block swallows every rule after it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../helpers/server.ts';

test('every block of the style sheet is closed before the next area begins', () => {
  const css = readFileSync(join(ROOT, 'app', 'public', 'style.css'), 'utf8');
  let depth = 0;
  let line = 1;
  // The capturing group makes split keep the comments as parts: their braces aren't counted, but
  // their lines are.
  for (const part of css.split(/(\/\*[\s\S]*?\*\/)/)) {
    if (part.startsWith('/*')) {
      if (part.startsWith('/* ---')) assert.equal(depth, 0, `area "${part}" at line ${line} starts inside an open block`);
    } else {
      for (const c of part) {
        if (c === '{') depth++;
        else if (c === '}') depth--;
        // Checked at each brace, since a "}" that comes before its "{" would still add up to 0 at
        // the end.
        assert.ok(depth >= 0, `stray "}" near line ${line}`);
      }
    }
    // Added after the part is checked, so line names where a part begins.
    line += part.split('\n').length - 1;
  }
  assert.equal(depth, 0, 'a block is left open at the end');
});
