// Every sentence the server raises for the user has its English, so a refusal never shows German
// on an English page. Names and times inside a sentence are filled with a sample.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';
import { GERMAN } from '../helpers/german.ts';

const APP = join(import.meta.dirname, '..', '..', 'app');
// the page has its own rows; the model's stream errors and the article image errors never reach a user
const SKIP_DIRS = new Set(['page', 'host', 'public']);
const INTERNAL = new Set(['ModelError', 'ArticleError']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? (SKIP_DIRS.has(e.name) ? [] : sources(join(dir, e.name))) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

/** The first German sentence among an error's arguments: a literal, a template with samples, or a constant of the file. */
function messages(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const consts = new Map<string, string>();
  const out: string[] = [];
  const sentence = (a: ts.Expression): string | null => {
    if (ts.isStringLiteral(a) || ts.isNoSubstitutionTemplateLiteral(a)) return a.text;
    if (ts.isTemplateExpression(a)) return a.head.text + a.templateSpans.map((s) => '07' + s.literal.text).join('');
    if (ts.isIdentifier(a)) return consts.get(a.text) ?? null;
    return null;
  };
  const visit = (n: ts.Node) => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && ts.isStringLiteral(n.initializer)) consts.set(n.name.text, n.initializer.text);
    if (ts.isNewExpression(n) && /.Error$/.test(n.expression.getText()) && !INTERNAL.has(n.expression.getText())) {
      const found = (n.arguments ?? []).map(sentence).find((t) => t !== null && GERMAN.test(t));
      if (found) out.push(found);
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

test('every German message of the server has English that passes L unchanged again', () => {
  const { L } = makeI18n('en', 'EUR', { EN, EN_RE });
  const missing: string[] = [];
  let seen = 0;
  for (const file of sources(APP)) {
    for (const german of messages(file)) {
      seen++;
      const english = L(german);
      if (GERMAN.test(english)) missing.push(`${file.slice(APP.length + 1)}: ${german}`);
      else assert.equal(L(english), english, german);
    }
  }
  assert.ok(seen > 40, `only ${seen} messages found`);
  assert.deepEqual(missing, []);
});
