import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// The README is the map of docs/, and the guides send a reader from one step to another: every
// link between them must land on a file, and on a heading of it where it names one.

const ROOT = join(__dirname, '..', '..');
const PAGES = ['README.md', ...readdirSync(join(ROOT, 'docs')).map((name) => `docs/${name}`)];

/** The anchor that GitHub gives a heading. */
function slug(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\- ]/gu, '')
    .replace(/ /g, '-');
}

/** The page's text outside its code blocks. */
function prose(page: string): string {
  let inCode = false;
  return readFileSync(join(ROOT, page), 'utf8')
    .split('\n')
    .filter((line) => {
      if (line.trimStart().startsWith('```')) inCode = !inCode;
      return !inCode;
    })
    .join('\n');
}

function anchors(page: string): Set<string> {
  const headings = prose(page)
    .split('\n')
    .filter((line) => /^#{1,6} /.test(line))
    .map((line) => slug(line.replace(/^#+ /, '')));
  return new Set(headings);
}

/** Each link of a page to a page of this repository, as a path from the root and an anchor. */
function links(page: string): { readonly target: string; readonly anchor: string | undefined }[] {
  return [...prose(page).matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1] ?? '')
    .filter((href) => !/^[a-z]+:/.test(href))
    .map((href) => {
      const [path = '', anchor] = href.split('#');
      const target = path === '' ? page : relative(ROOT, join(ROOT, dirname(page), path));
      return { target, anchor };
    });
}

test('the README maps every page of docs/', () => {
  const mapped = new Set(links('README.md').map(({ target }) => target));
  expect(PAGES.filter((page) => page !== 'README.md' && !mapped.has(page))).toEqual([]);
});

test.each(PAGES)('the links of %s land on a file and a heading', (page) => {
  const broken = links(page).filter(
    ({ target, anchor }) =>
      !existsSync(join(ROOT, target)) ||
      (anchor !== undefined && target.endsWith('.md') && !anchors(target).has(anchor)),
  );
  expect(broken).toEqual([]);
});
