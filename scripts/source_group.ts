import { isAbsolute, relative, resolve } from 'node:path';

/** A file of a bundle, named the way this repository is laid out. */
export type SourceGroup = {
  /** "package" for a file of node_modules, "src" for the module's own, "other" for the rest. */
  readonly kind: 'package' | 'src' | 'other';
  /** The package ("react-native", "@scope/name"), the folder of `src/` ("src/pages"), or the path. */
  readonly name: string;
  /** The file within the repository, with forward slashes. */
  readonly file: string;
};

/**
 * Names the package or folder a bundle's source file belongs to. `path` is absolute, or relative
 * to `base` (the folder a source map names its sources from); `root` is the repository's root.
 * A package inside another package's node_modules is a package of its own.
 */
export function sourceGroup(path: string, base: string, root: string): SourceGroup {
  const absolute = isAbsolute(path) ? path : resolve(base, path);
  const file = relative(root, absolute).split('\\').join('/');
  const packagePath = file.split('node_modules/').at(-1) ?? file;
  if (file.includes('node_modules/')) {
    const [scope = '', name = ''] = packagePath.split('/');
    return { kind: 'package', name: scope.startsWith('@') ? `${scope}/${name}` : scope, file };
  }
  if (file.startsWith('src/')) {
    const parts = file.split('/');
    return { kind: 'src', name: parts.length > 2 ? `src/${parts[1] ?? ''}` : 'src', file };
  }
  return { kind: 'other', name: file, file };
}
