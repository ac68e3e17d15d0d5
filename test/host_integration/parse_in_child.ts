import Kotlin from '@tree-sitter-grammars/tree-sitter-kotlin';
import Parser from 'tree-sitter';
import Swift from 'tree-sitter-swift';

import type { FlatNode, ParseRequest } from './syntax_tree';

// Runs in a Node process of its own (see syntax_tree.ts): parses each text of the request read
// from standard input and writes each tree, flattened, to standard output.

const GRAMMARS = { kotlin: Kotlin, swift: Swift } as unknown as {
  readonly [language in ParseRequest['language']]: Parser.Language;
};

// Typed as a string, the cursor's field name is undefined for a node outside any field.
const fieldName = (cursor: { readonly currentFieldName?: string }): string | null =>
  cursor.currentFieldName ?? null;

function flatten(cursor: Parser.TreeCursor): FlatNode {
  const children: FlatNode[] = [];
  const node: FlatNode = {
    type: cursor.nodeType,
    named: cursor.nodeIsNamed,
    missing: cursor.nodeIsMissing,
    start: cursor.startIndex,
    end: cursor.endIndex,
    row: cursor.startPosition.row,
    column: cursor.startPosition.column,
    field: fieldName(cursor),
    children,
  };
  if (cursor.gotoFirstChild()) {
    do children.push(flatten(cursor));
    while (cursor.gotoNextSibling());
    cursor.gotoParent();
  }
  return node;
}

const chunks: Buffer[] = [];
process.stdin.on('data', (chunk: Buffer) => chunks.push(chunk));
process.stdin.on('end', () => {
  const request = JSON.parse(Buffer.concat(chunks).toString('utf8')) as ParseRequest;
  const parser = new Parser();
  parser.setLanguage(GRAMMARS[request.language]);
  const trees = request.texts.map((text) => flatten(parser.parse(text).walk()));
  process.stdout.write(JSON.stringify(trees));
});
