/*
 * Checks how design units become pixels, how text styles are put together from them and how ARGB
 * numbers become colour texts. Sizes depend on a scale kept outside the functions, which
 * `setScaleState` sets from the screen. It is cleared before each test, so a test that needs sizes
 * has to set it first.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  argbColor,
  CommonUI,
  designFontSize,
  designLength,
  styleColor,
} from '../../src/utils/common_ui';
import { resetScaleStateForTests, setScaleState } from '../../src/utils/scale_state';

beforeEach(() => {
  resetScaleStateForTests();
});

// The design is 750 units wide, so pixels are value × screen width / 750: on a screen 360 wide, 1
// unit is 0.48, and on one 1080 wide, -10 units are -14.4.
describe('design units', () => {
  test.each([
    // [screen width, design value, logical pixels]
    [375, 48, 24],
    [375, 24, 12],
    [750, 48, 48],
    [750, 0.5, 0.5],
    [411, 750, 411],
    [360, 1, 0.48],
    [1080, -10, -14.4],
  ])('on a screen %p wide, %p design units are %p pixels', (width, value, pixels) => {
    setScaleState(width, 800);
    // Compared to ten decimals, as results such as 0.48 have no exact binary form.
    expect(designLength(value)).toBeCloseTo(pixels, 10);
    expect(designFontSize(value)).toBeCloseTo(pixels, 10);
  });

  test('the height of the screen enters no size', () => {
    setScaleState(375, 200);
    const short = designLength(100);
    setScaleState(375, 5000);
    expect(designLength(100)).toBe(short);
  });

  test('each layout replaces the scale as a whole', () => {
    setScaleState(375, 667);
    expect(designLength(48)).toBe(24);
    setScaleState(750, 1334);
    expect(designLength(48)).toBe(48);
  });

  // The conversions are wrapped in functions so that they run inside the test, after the scale has
  // been cleared, and not while the table is built.
  test.each([
    ['a length', () => designLength(48)],
    ['a font size', () => designFontSize(24)],
    ['a text style', () => CommonUI.createTextStyle(24, 0xff333333)],
  ])('%s before the first layout is a clear error', (_what, convert) => {
    expect(convert).toThrow(/design-unit scale .* has not been set yet/);
  });
});

describe('CommonUI.createTextStyle', () => {
  // Runs after the outer beforeEach, so the scale is cleared first and then set to half a pixel
  // per unit.
  beforeEach(() => {
    setScaleState(375, 667);
  });

  test('with two arguments: the colour, the scaled size, normal weight and no decoration', () => {
    expect(CommonUI.createTextStyle(24, 0xffff3333)).toEqual({
      color: '#FF3333',
      fontSize: 12,
      fontWeight: '400',
      textDecorationLine: 'none',
    });
  });

  test('with a third argument, that weight', () => {
    expect(CommonUI.createTextStyle(30, 0xff333333, 'bold')).toMatchObject({
      fontWeight: 'bold',
      fontSize: 15,
    });
  });

  // This is why the style states 'none' outright: nested text takes over its parent's decoration
  // unless it sets its own.
  test('inside underlined text, its own text has no underline', async () => {
    await render(
      <Text style={{ textDecorationLine: 'underline' }}>
        link{' '}
        <Text testID="inner" style={CommonUI.createTextStyle(24, 0xff333333)}>
          plain
        </Text>
      </Text>,
    );
    expect(screen.getByTestId('inner')).toHaveStyle({ textDecorationLine: 'none' });
  });
});

// The top byte is the alpha. It moves to the end of the text and is left out when it is FF:
// 0x80123456 gives #12345680, 0xFF333333 gives #333333.
describe('ARGB colours', () => {
  test.each([
    ['0xFF333333', 0xff333333, '#333333'],
    ['0xFFF6F7F8', 0xfff6f7f8, '#F6F7F8'],
    ['0xDD000000', 0xdd000000, '#000000DD'],
    ['0x00FFFFFF', 0x00ffffff, '#FFFFFF00'],
    ['0x80123456', 0x80123456, '#12345680'],
    ['0', 0, '#00000000'],
  ])('%s is %p', (_hex, argb, text) => {
    expect(argbColor(argb)).toBe(text);
  });

  // One below and one above the 32-bit range, a fraction and NaN: a colour has to be a whole
  // number from 0 to 0xFFFFFFFF.
  test.each([-1, 0x100000000, 1.5, Number.NaN])('%p is no colour', (argb) => {
    expect(() => argbColor(argb)).toThrow(RangeError);
  });

  test('a style colour passes through, a number is converted', () => {
    expect(styleColor('white')).toBe('white');
    expect(styleColor(0xffffffff)).toBe('#FFFFFF');
  });
});
