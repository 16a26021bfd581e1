// Every Dutch text that the app shows lives in the message table or the configuration (or in a page
// file), so that a text change is one edit. This scan reads every string literal of the app's code and
// fails on one that reads as Dutch: it holds a common Dutch word.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { files_under } from '../../build/files.ts';

const src = join(import.meta.dirname, '../../src');

/** Where shown texts belong. */
const TEXT_HOMES = ['lib/messages.ts', 'config/'];

/** Words that mark a Dutch sentence or label. A hyphen or underscore joins words into a name ("welkom-volgende"), which is left alone. */
const DUTCH_WORDS = [
  'de',
  'het',
  'een',
  'en',
  'van',
  'uw',
  'u',
  'ik',
  'mij',
  'mijn',
  'wij',
  'ons',
  'onze',
  'niet',
  'geen',
  'met',
  'voor',
  'naar',
  'bij',
  'zijn',
  'wordt',
  'worden',
  'deze',
  'dit',
  'graag',
  'kunt',
  'heeft',
  'maak',
  'kies',
  'keuze',
  'gegevens',
  'succesvol',
  'verstuurd',
  'opgeslagen',
  'fout',
  'opnieuw',
  'probeer',
  'verbinding',
  'invullen',
  'binnenkort',
  'sluiten',
  'zoeken',
  'terug',
  'volgende',
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];
const DUTCH = new RegExp(`(^|[^\\p{L}_-])(${DUTCH_WORDS.join('|')})(?=$|[^\\p{L}_-])`, 'iu');

/** The texts of a file's string literals (template parts included), with their line numbers. */
function literals(file: string): { line: number; text: string }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { line: number; text: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      found.push({ line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, text: node.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function dutch_literals(file: string): string[] {
  return (
    literals(file)
      // "u" alone is the underline tag's name, never a shown text.
      .filter(({ text }) => text !== 'u' && DUTCH.test(text))
      .map(({ line, text }) => `${relative(src, file).split(sep).join('/')}:${line} ${JSON.stringify(text)}`)
  );
}

describe('shown texts', () => {
  it('are in the message table or the configuration, not written into the code', () => {
    const code = files_under(src).filter((file) => /\.ts$/.test(file) && !file.endsWith('.d.ts'));
    const elsewhere = code.filter((file) => {
      const path = relative(src, file).split(sep).join('/');
      return !TEXT_HOMES.some((home) => path === home || path.startsWith(home));
    });
    expect(elsewhere.flatMap(dutch_literals)).toEqual([]);
  });

  it('the scan sees a Dutch text and leaves code words alone', () => {
    const sample = join(import.meta.dirname, 'dutch_sample.fixture.ts');
    expect(dutch_literals(sample).map((hit) => hit.replace(/^.*?:\d+ /, ''))).toEqual([
      '"Vul de verplichte velden in."',
      '"Maak uw keuze"',
      '"Download de app van "',
    ]);
  });
});
