/*
 * Renders MyAvatar with different addresses, ring widths and tap handlers, and checks the picture,
 * the ring and the accessible role that result. The default picture's address is built from
 * Global.domain, which is shared by the tests, so it is reset and set again before each one. Tests
 * that need another domain assign it before they render. `imageAddress` reads the address that
 * reached the inner image.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyAvatar } from '../../src/kit/my_avatar';
import { Global, resetGlobalForTests } from '../../src/session/global';

const SHOP = 'http://127.0.0.1:9';

beforeEach(() => {
  resetGlobalForTests();
  Global.domain = SHOP;
});

function imageAddress(): unknown {
  const image = screen.queryByTestId('my-avatar.image.image');
  // Undefined means that no image was mounted, which the table below uses as the expected value
  // for an absent address.
  return image === null ? undefined : (image.props.source as { uri: string }).uri;
}

// The match for "none" is exact: case and spaces count, so "NULL" and " null" reach the image
// unchanged. Undefined and null differ from the text "null": they mount no image at all.
test.each<[string, string | null | undefined, string | undefined]>([
  ['"null" stands for none', 'null', `${SHOP}/images/default.jpg`],
  ['"" stands for none', '', `${SHOP}/images/default.jpg`],
  ['"NULL" is taken as an address', 'NULL', 'NULL'],
  ['" null" is taken as an address', ' null', ' null'],
  ['an address is shown as it is', `${SHOP}/u/7.png`, `${SHOP}/u/7.png`],
  ['an absent address shows no picture', undefined, undefined],
  ['a null address shows no picture', null, undefined],
])('%s', async (_case, url, shown) => {
  await render(<MyAvatar url={url} size={60} borderColor={0xffffffff} borderWidth={2} />);
  expect(imageAddress()).toBe(shown);
  // The ring is drawn whatever the address.
  expect(screen.getByTestId('my-avatar')).toHaveStyle({
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  });
});

test('the picture fills the circle inside the ring, cropped to fill it', async () => {
  await render(<MyAvatar url="null" size={60} borderColor="white" borderWidth={5} />);
  const picture = screen.getByTestId('my-avatar.image');
  // The ring takes its width from both sides: 60 - 2 * 5 = 50, and half of that gives the inner
  // radius of 25.
  expect(picture).toHaveStyle({ width: 50, height: 50 });
  expect(screen.getByTestId('my-avatar.image.image').props.resizeMode).toBe('cover');
  expect(picture.parent).toHaveStyle({ borderRadius: 25, overflow: 'hidden' });
});

test.each([
  ['a shop address', SHOP, `${SHOP}/images/default.jpg`],
  ['a shop address that ends in "/" keeps its slash', `${SHOP}/`, `${SHOP}//images/default.jpg`],
])("the default address is the picture's path after %s", async (_case, domain, address) => {
  // This has to come before the render, because the default address is taken from the domain when
  // it is first needed.
  Global.domain = domain;
  await render(<MyAvatar url="" size={60} borderColor="white" borderWidth={2} />);
  expect(imageAddress()).toBe(address);
});

test('the default address is worked out once, from the address of the shop at that moment', async () => {
  await render(<MyAvatar url="" size={60} borderColor="white" borderWidth={2} />);
  Global.domain = 'http://elsewhere';
  // Both the url and the size change here, yet the address still carries the domain of the first
  // render.
  await screen.rerender(<MyAvatar url="null" size={61} borderColor="white" borderWidth={2} />);
  expect(imageAddress()).toBe(`${SHOP}/images/default.jpg`);
});

test('a ring as wide as the circle leaves no room for a picture, and builds', async () => {
  // 10 - 2 * 5 = 0, so there is no inner circle to draw; the picture must be left out without an
  // error.
  await render(<MyAvatar url="null" size={10} borderColor="white" borderWidth={5} />);
  expect(screen.queryByTestId('my-avatar.image')).toBeNull();
});

test('a tap anywhere on the box runs onTap; without one, a tap does nothing', async () => {
  const onTap = jest.fn();
  await render(<MyAvatar url="null" size={60} borderColor="white" borderWidth={2} onTap={onTap} />);
  await fireEvent.press(screen.getByTestId('my-avatar'));
  expect(onTap).toHaveBeenCalledTimes(1);

  await screen.rerender(<MyAvatar url="null" size={60} borderColor="white" borderWidth={2} />);
  await fireEvent.press(screen.getByTestId('my-avatar'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each<[string, (() => void) | undefined, string]>([
  ['without a tap, a picture', undefined, 'img'],
  ['with a tap, a button', () => undefined, 'button'],
])('a screen reader finds the avatar %s named 头像', async (_case, onTap, role) => {
  await render(<MyAvatar url="null" size={60} borderColor="white" borderWidth={2} onTap={onTap} />);
  // The pattern matches any role that is not empty, so the single entry expected below also shows
  // that nothing inside the avatar is exposed as a second element.
  const found = screen.getAllByRole(/./);
  expect(
    found.map((element) => [element.props.testID as unknown, element.props.role as unknown]),
  ).toEqual([['my-avatar', role]]);
  expect(screen.getByRole(role, { name: '头像' })).toBe(screen.getByTestId('my-avatar'));
});
