import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Kotlin and Swift parsed by tree-sitter's grammars, in a Node process of its own: the native
// binding serves only the first of jest's module contexts that loads it in a process (in the
// next test file, each tree's root is undefined), so the trees cross as JSON instead.

export type SourceLanguage = 'kotlin' | 'swift';

export type ParseRequest = { readonly language: SourceLanguage; readonly texts: readonly string[] };

/** A node as the child process writes it: indexes into the text in UTF-16 units, as JS has them. */
export type FlatNode = {
  readonly type: string;
  readonly named: boolean;
  readonly missing: boolean;
  readonly start: number;
  readonly end: number;
  readonly row: number;
  readonly column: number;
  readonly field: string | null;
  readonly children: readonly FlatNode[];
};

/** A node of a parsed text, with the few reads of tree-sitter's nodes that the tests use. */
export class SyntaxNode {
  readonly children: readonly SyntaxNode[];

  constructor(
    private readonly flat: FlatNode,
    private readonly source: string,
  ) {
    this.children = flat.children.map((child) => new SyntaxNode(child, source));
  }

  get type(): string {
    return this.flat.type;
  }

  get text(): string {
    return this.source.slice(this.flat.start, this.flat.end);
  }

  get isError(): boolean {
    return this.flat.type === 'ERROR';
  }

  get isMissing(): boolean {
    return this.flat.missing;
  }

  get startPosition(): { readonly row: number; readonly column: number } {
    return { row: this.flat.row, column: this.flat.column };
  }

  get namedChildren(): SyntaxNode[] {
    return this.children.filter((child) => child.flat.named);
  }

  get firstNamedChild(): SyntaxNode | undefined {
    return this.namedChildren[0];
  }

  childForFieldName(field: string): SyntaxNode | undefined {
    return this.children.find((child) => child.flat.field === field);
  }

  /** Every node of `type` below this one, in the text's order. */
  descendantsOfType(type: string): SyntaxNode[] {
    return this.children.flatMap((child) => [
      ...(child.type === type ? [child] : []),
      ...child.descendantsOfType(type),
    ]);
  }
}

/** The syntax trees of `texts`, each by tree-sitter's grammar for `language`. */
export function parseSources(language: SourceLanguage, texts: readonly string[]): SyntaxNode[] {
  const request: ParseRequest = { language, texts };
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'parse_in_child.ts')],
    { input: JSON.stringify(request), encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const trees = JSON.parse(output) as FlatNode[];
  return trees.map((tree, index) => new SyntaxNode(tree, texts[index] ?? ''));
}

/** The syntax tree of `text`. */
export function parseSource(language: SourceLanguage, text: string): SyntaxNode {
  const [tree] = parseSources(language, [text]);
  if (tree === undefined) throw new Error('The parser gave no tree.');
  return tree;
}

/** Where the tree has a syntax error or a missing token, as "line:column kind" (1-based). */
export function syntaxErrors(root: SyntaxNode): string[] {
  const found: string[] = [];
  const visit = (node: SyntaxNode) => {
    if (node.isError || node.isMissing) {
      found.push(`${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.type}`);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}
