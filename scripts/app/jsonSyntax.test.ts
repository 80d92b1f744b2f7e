/*
 * Runs JSON texts with typical slips through the real parser and compares the worded mistakes,
 * with their offsets, to a table. Parser and wording are tested together, so a change in the error
 * codes the parser gives shows up here too.
 */
import { parseTree, type ParseError } from 'jsonc-parser';
import { describe, expect, it } from 'vitest';
import { syntaxMistakes } from './jsonSyntax';

const mistakes = (text: string) => {
  const errors: ParseError[] = [];
  // The tree is ignored; only the errors pushed into the array matter. Without disallowComments
  // the parser would accept comments silently, and those rows would get no mistake.
  parseTree(text, errors, { allowTrailingComma: false, disallowComments: true });
  return syntaxMistakes(text, errors).map((m) => `${m.offset} ${m.message}`);
};

describe('syntaxMistakes', () => {
  it.each([
    ['{"a": 1,\n}', ['7 a trailing comma before }: JSON has none after the last item']],
    ['[1, 2,]', ['5 a trailing comma before ]: JSON has none after the last item']],
    ['{"a": 1,, "b": 2}', ['7 two commas in a row']],
    ['{"a": 1 // mine\n}', ['8 a comment: JSON has none']],
    // Every comment and trailing comma at once: the parser reads on after them.
    [
      '{/* x */ "a": [1,], "b": 2, // y\n}',
      [
        '1 a comment: JSON has none',
        '16 a trailing comma before ]: JSON has none after the last item',
        '28 a comment: JSON has none',
        '26 a trailing comma before }: JSON has none after the last item',
      ],
    ],
    ["{'a': 1}", ['1 a text in single quotes: JSON writes texts in double quotes']],
    ['{a: 1}', ['1 a key without double quotes: write it as "a"']],
    ['{"a": 1\n "b": 2}', ['7 a comma is missing after the item before this']],
    ['{"a" 1}', ['5 a colon (:) was expected after the key']],
    ['{"a": [1, 2}', ['11 a } where a list ends: a list is closed with ]']],
    ['{"a": 1', ['7 an object is not closed: a } is missing']],
    // Only the first of a mistake that throws the parser off: the rest is its own confusion.
    ['{"a": "b\n"}', ['6 a text that never ends: a closing " is missing']],
    ['{"a": tru}', ['6 an unexpected "tru": texts are written in double quotes']],
    ['', ['0 the file is empty']],
  ])('%j', (text, expected) => {
    // Compares the whole list, so an extra or reordered mistake fails. Order is the parser's, not
    // by offset: the comment at 28 is met before the } that exposes the comma at 26.
    expect(mistakes(text)).toEqual(expected);
  });
});
