import { posix } from 'node:path';

const DECLARED = /^(?:export\s+(?:default\s+)?)?(?:async\s+)?(?:function\s*\*?|class)\s*([\w$]*)/;
const ASSIGNED_HERE = /^([\w$]+)\s*=\s*(?:async\s+)?(?:function\b|\()/;
const METHOD = /^(?:async\s+)?([\w$]+)\s*\((?!\s*(?:\(|function\b|async\b))/;
/** What a function expression is given to: `name = ` or `name: ` just before it. */
const ASSIGNED_BEFORE = /([\w$]+)\s*[=:]\s*$/;

/**
 * A function's name from the original text where V8 says it starts: its declaration's name, its
 * method's, or that of what it is assigned to. Undefined for a constructor and for a function
 * passed straight to a call (`forwardRef((props, ref) => ...)`), which its file names better.
 */
function nameAt(line: string, column: number): string | undefined {
  const from = line.slice(column);
  const assigned = () => ASSIGNED_BEFORE.exec(line.slice(0, column))?.[1];
  const declared = DECLARED.exec(from);
  if (declared !== null) return declared[1] === '' ? assigned() : declared[1];
  const named = ASSIGNED_HERE.exec(from)?.[1] ?? METHOD.exec(from)?.[1];
  if (named !== undefined) return named === 'constructor' ? undefined : named;
  if (/^[\w$]+\s*\(/.test(from)) return undefined;
  return assigned();
}

/** A file's own name for a function nobody named: its folder for an index file. */
function fileLabel(file: string): string {
  const base = posix.basename(file).replace(/\.[^.]*$/, '');
  return base === 'index' ? posix.basename(posix.dirname(file)) : base;
}

/**
 * The name of the function that starts at `column` of `line` in the original `file`; for one
 * the text leaves unnamed, the file's (its folder's, for an index file).
 */
export function functionName(line: string, column: number, file: string): string {
  return nameAt(line, column) ?? fileLabel(file);
}
