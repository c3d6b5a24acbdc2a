/*
 * Checks the merged message tables against each other and against the page's source code. The
 * source is parsed into syntax trees, not run, and descriptors are recognised by having both an id
 * and a default text. English serves as the yardstick for keys, placeholders and default texts.
 * The last test looks at the tables before merging, because a merged table no longer shows that
 * two files gave the same id.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import en from './en';
import { localeTable, messagesByLocale, textAreas } from './index';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    // Directories named locales are skipped at every depth, so the tables are not scanned as if
    // they used messages.
    if (e.isDirectory()) return e.name === 'locales' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.(test|bench)\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every message descriptor of the page's code (object literals and message elements), id → default text. */
function messagesInSource(): Map<string, string> {
  const found = new Map<string, string>();
  const text = (n: ts.Node | undefined): string | undefined => {
    if (!n) return undefined;
    // Only fixed strings can be compared; a concatenation or a template with substitutions gives
    // undefined, and its descriptor is passed over.
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return n.text;
    return ts.isJsxExpression(n) ? text(n.expression) : undefined;
  };
  for (const file of sourceFiles(SRC)) {
    // The true sets parent links, which getText() below needs to reach the source text.
    const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (n: ts.Node) => {
      let field: ((name: string) => string | undefined) | undefined;
      if (ts.isObjectLiteralExpression(n)) {
        field = (name) => text(n.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === name)?.initializer);
      } else if (ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) {
        field = (name) => text(n.attributes.properties.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText() === name)?.initializer);
      }
      const id = field?.('id');
      const defaultMessage = field?.('defaultMessage');
      if (id !== undefined && defaultMessage !== undefined) found.set(id, defaultMessage);
      ts.forEachChild(n, visit);
    };
    visit(src);
  }
  return found;
}

/**
 * Sorted, so a translation may reorder its placeholders; 'Sprite{index}' gives ['index'].
 */
const placeholders = (message: string) => [...message.matchAll(/\{(\w+)/g)].map((m) => m[1]).sort();

describe('message tables', () => {
  const locales = Object.keys(localeTable);

  it('have the same keys in every language, none of them empty', () => {
    const keys = Object.keys(messagesByLocale.en).sort();
    expect(keys.length).toBeGreaterThan(100);
    for (const locale of locales) {
      expect(Object.keys(messagesByLocale[locale]).sort(), locale).toEqual(keys);
      expect(keys.filter((k) => !messagesByLocale[locale][k].trim()), locale).toEqual([]);
    }
  });

  it('hold every message the page shows, its English text being the default text', () => {
    const used = messagesInSource();
    // Without this floor, a scan that found nothing would leave both lists below empty and pass.
    expect(used.size).toBeGreaterThan(150);
    const missing = [...used.keys()].filter((id) => !Object.hasOwn(messagesByLocale.en, id));
    expect(missing).toEqual([]);
    const differing = [...used].filter(([id, text]) => messagesByLocale.en[id] !== text).map(([id]) => id);
    expect(differing).toEqual([]);
  });

  it('keep the placeholders of a text in every language', () => {
    const broken = Object.keys(messagesByLocale.en).flatMap((id) =>
      locales.filter((l) => placeholders(messagesByLocale[l][id]).join() !== placeholders(messagesByLocale.en[id]).join()).map((l) => `${l} ${id}`),
    );
    expect(broken).toEqual([]);
  });

  it('take each message id from one file only', () => {
    const owners = new Map<string, string[]>();
    // Collects the view files that give each id; two or more names mean one text would silently
    // replace the other in the merge.
    for (const [area, texts] of Object.entries(textAreas)) for (const id of Object.keys(texts)) owners.set(id, [...(owners.get(id) ?? []), area]);
    expect([...owners].filter(([, areas]) => areas.length > 1)).toEqual([]);
    expect([...owners.keys()].filter((id) => Object.hasOwn(en, id))).toEqual([]);
    // Shows that the glob in index.ts found files and cut './texts/account.ts' down to 'account'.
    expect(Object.keys(textAreas)).toEqual(expect.arrayContaining(['menu-bar', 'account']));
  });
});
