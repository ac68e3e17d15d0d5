import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import Kotlin from '@tree-sitter-grammars/tree-sitter-kotlin';
import Parser from 'tree-sitter';
import Swift from 'tree-sitter-swift';

import { ROOT } from './scratch_host';

// The reference hosts in hosts/, as the tools and a native team read them: their files, and
// their Kotlin and Swift sources parsed by tree-sitter's grammars for those languages.

export { ROOT };
export const HOSTS = join(ROOT, 'hosts');
export const ANDROID_HOST = join(HOSTS, 'android');
export const IOS_HOST = join(HOSTS, 'ios');

/** A host file's text, by its path under hosts/. */
export function hostFile(path: string): string {
  return readFileSync(join(HOSTS, path), 'utf8');
}

/** Every file of a reference host, as paths under hosts/, in order. */
export function hostFiles(host: 'android' | 'ios'): string[] {
  return readdirSync(join(HOSTS, host), { recursive: true, encoding: 'utf8', withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(HOSTS, join(entry.parentPath, entry.name)))
    .sort();
}

export type SourceLanguage = 'kotlin' | 'swift';

// The grammars' own types describe their node types only; they are tree-sitter languages.
const GRAMMARS = { kotlin: Kotlin, swift: Swift } as unknown as {
  readonly [language in SourceLanguage]: Parser.Language;
};

/** The syntax tree of `text`, by tree-sitter's grammar for `language`. */
export function parseSource(language: SourceLanguage, text: string): Parser.SyntaxNode {
  const parser = new Parser();
  parser.setLanguage(GRAMMARS[language]);
  return parser.parse(text).rootNode;
}

/** Where the tree has a syntax error or a missing token, as "line:column kind" (1-based). */
export function syntaxErrors(root: Parser.SyntaxNode): string[] {
  const found: string[] = [];
  const visit = (node: Parser.SyntaxNode) => {
    if (node.isError || node.isMissing) {
      found.push(`${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.type}`);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

/** Every node of `type` under `root`, in order. */
export function nodesOfType(root: Parser.SyntaxNode, type: string): Parser.SyntaxNode[] {
  return root.descendantsOfType(type);
}
