/*
 * Checks how the bytes of a bundle are shared out among packages and source folders. A table test
 * feeds single paths to `sourceGroup`; the other tests read figures from one `bundleBreakdown`
 * result, made from two tiny hand-written bundles, a module's and a blank app's. The expected
 * sizes come from the same strings the bundles are joined from, so editing a line moves both sides
 * together.
 */
import { bundleBreakdown, type Bundle } from '../../scripts/bundle_breakdown';
import { sourceGroup } from '../../scripts/source_group';

const ROOT = '/repo';

describe('the group of a bundle source', () => {
  test.each([
    ['/repo/node_modules/react-native/index.js', '.', 'package', 'react-native'],
    ['/repo/node_modules/@scope/name/lib/a.js', '.', 'package', '@scope/name'],
    [
      '/repo/node_modules/@icons/set/node_modules/@icons/common/lib/a.js',
      '.',
      'package',
      '@icons/common',
    ],
    ['/repo/src/pages/my_page/user_info.tsx', '.', 'src', 'src/pages'],
    ['/repo/src/main.ts', '.', 'src', 'src'],
    ['../../../src/tabs/tabs.tsx', '/repo/preview/dist/assets', 'src', 'src/tabs'],
    [
      '../../panel/log_list.tsx',
      '/repo/preview/dist/assets',
      'other',
      'preview/panel/log_list.tsx',
    ],
    ['/repo/index.js', '.', 'other', 'index.js'],
  ])('%s is in %s', (path, base, kind, name) => {
    // A relative path counts from `base`: '../../../src/tabs/tabs.tsx' under
    // '/repo/preview/dist/assets' becomes '/repo/src/tabs/tabs.tsx', hence 'src/tabs'. Where
    // packages nest, the innermost `node_modules` names the group.
    expect(sourceGroup(path, base, ROOT)).toMatchObject({ kind, name });
  });
});

/** A Metro-like bundle: one module to a line, the map naming each line's source in order. */
function bundle(lines: readonly string[], mappings: string, sources: readonly string[]): Bundle {
  return { code: lines.join('\n'), map: { version: 3, sources, names: [], mappings } };
}

/**
 * The extra byte is the newline that `join` puts after a line, so this fits every line but a
 * bundle's last.
 */
const bytes = (text: string) => Buffer.byteLength(text) + 1;

describe('what the module adds to the blank app', () => {
  const shared = '__d(function(){shared()},0,[]);';
  const sharedMore = '__d(function(){shared();more()},0,[]);';
  const glyphs = '__d(function(e,o,a,t,r){r.exports={"a":1,"b":2}},1,[]);';
  const wrapper = '__d(function(g,r,i,a,m,e,d){';
  const page = 'page()},2,[]);';
  const tabs = '__d(function(){tabs()},3,[]);';
  const start = '__r(0);';
  const sources = [
    '/repo/node_modules/shared/index.js',
    '/repo/node_modules/@icons/set/glyphmaps/set.json',
    '/repo/src/pages/page.tsx',
    '/repo/src/tabs/tabs.tsx',
  ];
  // Lines: shared (source 0), the glyphs (mapped not at all), a wrapper line, the page's code
  // (source 2), the tabs (source 3), the start call.
  const module = bundle(
    [sharedMore, glyphs, wrapper, page, tabs, start],
    'AAAA;;;AEAA;ACAA;',
    sources,
  );
  const blank = bundle([shared, start], 'AAAA;', sources.slice(0, 1));
  const breakdown = bundleBreakdown(module, blank, ROOT);

  test('a module the map names nothing of between its neighbours is that module', () => {
    // Two lines in a row map nothing, the glyphs and the wrapper, yet they belong to different
    // modules: source 1, listed but never mapped, and source 2.
    expect(breakdown.by_package['@icons/set']).toBe(bytes(glyphs));
  });

  test("a line that names nothing before a module's code is that module's", () => {
    expect(breakdown.by_src_folder).toEqual({
      'src/pages': bytes(wrapper) + bytes(page),
      'src/tabs': bytes(tabs),
    });
  });

  test("a package both bundles have counts by how much the module's copy is larger", () => {
    expect(breakdown.by_package.shared).toBe(sharedMore.length - shared.length);
  });

  test('the parts add up to the difference of the two bundles', () => {
    const sum = (figures: { readonly [name: string]: number }) =>
      Object.values(figures).reduce((total, value) => total + value, 0);
    const parts = sum(breakdown.by_package) + sum(breakdown.by_src_folder) + sum(breakdown.other);
    // The start call is in both bundles and cancels out. What remains is 7 bytes more of the
    // shared package, 56 of glyphs, 44 of page and 30 of tabs: 137.
    expect(parts).toBe(breakdown.added_js_bytes);
    expect(breakdown.largest_files['node_modules/@icons/set/glyphmaps/set.json']).toBe(
      bytes(glyphs),
    );
  });
});
