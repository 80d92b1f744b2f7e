// What is wrong with a JSON text, in words a maker knows, at the place to fix it: the parser's
// own codes ("PropertyNameExpected at 14663") name no mistake a person makes.
import { printParseErrorCode, type ParseError } from 'jsonc-parser';

export interface SyntaxMistake {
  /** Where to fix it: for a trailing comma, the comma itself. */
  readonly offset: number;
  readonly message: string;
}

const before = (text: string, offset: number) => {
  let i = offset - 1;
  while (i >= 0 && /\s/.test(text[i])) i--;
  return i;
};
const after = (text: string, offset: number) => {
  let i = offset;
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
};

/** The text with its comments blanked out (same length), so that looking around skips them. */
function withoutComments(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"' && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (text.startsWith('//', i) || text.startsWith('/*', i)) {
      const end = text.startsWith('//', i) ? text.indexOf('\n', i) : text.indexOf('*/', i + 2) + 2;
      const to = end <= 1 || end === -1 ? text.length : end;
      out += text.slice(i, to).replace(/[^\n]/g, ' ');
      i = to;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** One parse error as a mistake in words. */
export function syntaxMistake(source: string, error: ParseError): SyntaxMistake {
  const text = withoutComments(source);
  const { offset } = error;
  const next = text[after(text, offset)];
  const prev = before(text, offset);
  const at = (message: string, where = offset) => ({ offset: where, message });
  if (text.trim() === '') return at('the file is empty');
  const code = printParseErrorCode(error.error);
  switch (code) {
    case 'PropertyNameExpected':
    case 'ValueExpected':
      if (next === ',' && text[prev] === ',') return at('two commas in a row', prev);
      if ((next === '}' || next === ']') && text[prev] === ',')
        return at(`a trailing comma before ${next}: JSON has none after the last item`, prev);
      if (next === "'") return at('a text in single quotes: JSON writes texts in double quotes');
      if (code === 'PropertyNameExpected' && /[A-Za-z_$]/.test(next ?? ''))
        return at('a key without double quotes: write it as "key"');
      return code === 'PropertyNameExpected'
        ? at('a key in double quotes was expected here')
        : at('a value was expected here');
    case 'InvalidCommentToken':
      return at('a comment: JSON has none');
    case 'UnexpectedEndOfComment':
      return at('a comment that never ends: JSON has none');
    case 'InvalidSymbol': {
      if (next === "'") return at('a text in single quotes: JSON writes texts in double quotes');
      const word = /^[A-Za-z_$][\w$-]*/.exec(text.slice(offset))?.[0];
      if (
        word &&
        (text[prev] === '{' || text[prev] === ',') &&
        text[after(text, offset + word.length)] === ':'
      )
        return at(`a key without double quotes: write it as "${word}"`);
      if (word) return at(`an unexpected "${word}": texts are written in double quotes`);
      return at(`an unexpected ${JSON.stringify(text.slice(offset, offset + 1))}`);
    }
    case 'ColonExpected':
      return at('a colon (:) was expected after the key');
    case 'CommaExpected':
      if (next === '}') return at('a } where a list ends: a list is closed with ]');
      if (next === ']') return at('a ] where an object ends: an object is closed with }');
      // The comma is missing at the end of the item before.
      return at('a comma is missing after the item before this', prev + 1);
    case 'CloseBraceExpected':
      return at('an object is not closed: a } is missing');
    case 'CloseBracketExpected':
      return at('a list is not closed: a ] is missing');
    case 'EndOfFileExpected':
      return at('more text after the end of the JSON');
    case 'UnexpectedEndOfString':
      return at('a text that never ends: a closing " is missing');
    case 'InvalidCharacter':
      return at('a tab or line break inside a text: write it as \\t or \\n');
    case 'InvalidEscapeCharacter':
      return at('an escape JSON does not know: a backslash is written \\\\');
    case 'InvalidUnicode':
      return at('a \\u escape without its four hex digits');
    case 'InvalidNumberFormat':
    case 'UnexpectedEndOfNumber':
      return at('a number JSON cannot read (no leading zeros, a digit after the point)');
    default:
      return at('the text is not JSON here');
  }
}

/**
 * The mistakes to report of a text's parse errors: comments and trailing commas each (the
 * parser reads on after them as a person does), then the first other mistake, after which
 * what the parser says is mostly its own confusion.
 */
export function syntaxMistakes(text: string, errors: readonly ParseError[]): SyntaxMistake[] {
  const out: SyntaxMistake[] = [];
  for (const e of errors) {
    const mistake = syntaxMistake(text, e);
    // The parser may name one mistake twice (a trailing comma: no key, then no value).
    if (!out.some((m) => m.offset === mistake.offset && m.message === mistake.message))
      out.push(mistake);
    const independent =
      printParseErrorCode(e.error) === 'InvalidCommentToken' ||
      /^a trailing comma/.test(mistake.message);
    if (!independent) break;
  }
  return out;
}
