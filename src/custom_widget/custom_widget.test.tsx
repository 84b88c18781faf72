/*
 * Renders the basic widgets one by one and reads the style or props that reach the host elements.
 * The design scale is set to 2 before each test, so a size that was scaled differs from one that
 * was passed through, and the expected numbers are mostly the given ones doubled. Tables of cases
 * cover precedence between flags, clamped heights and the choice of image source, and one test
 * walks a whole tree to find text that would follow the system font size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Common } from '../common/common';
import { CustomRoundButton, CustomUnderlineButton } from './custom_button';
import { CustomDropdown } from './custom_dropdown';
import { CustomTextField } from './custom_text_field';
import {
  CustomBottom,
  CustomContainer,
  CustomImage,
  CustomRoundContainer,
  CustomText,
  CustomTop,
} from './custom_widget';
import type { TextKey } from '../common/lang';

/**
 * Widgets pass either one style object or an array with undefined entries; flattening gives a
 * single object in which later entries win.
 */
const styleOf = (node: ReactTestInstance): Record<string, unknown> =>
  StyleSheet.flatten(node.props.style) as Record<string, unknown>;

// Common is shared by all the tests, so the scale is set again before each one. With a scale of 1,
// a missing or doubled scaling step would go unnoticed.
beforeEach(() => {
  Object.assign(Common, { scale: 2 });
});

describe('CustomText', () => {
  // The first row sets both flags to prove that bold wins over medium.
  it.each([
    [{ bold: true, medium: true }, 'SF-Pro-Text-Bold'],
    [{ medium: true }, 'SF-Pro-Text-Medium'],
    [{}, 'SF-Pro-Text-Regular'],
  ])('%j is drawn in %s', (flags, family) => {
    render(<CustomText text="x" fontSize={14} {...flags} />);
    expect(styleOf(screen.getByText('x'))).toMatchObject({ fontFamily: family, fontSize: 28 });
  });

  // With both flags set only the underline is drawn; the two decorations are not combined.
  it.each([
    [{ underline: true, lineThrough: true }, 'underline'],
    [{ lineThrough: true }, 'line-through'],
    [{}, 'none'],
  ])('%j decorates with %s', (flags, line) => {
    render(<CustomText text="x" fontSize={10} {...flags} />);
    expect(styleOf(screen.getByText('x')).textDecorationLine).toBe(line);
  });

  it('translates a key with t and shows a key the tables lack as it is', () => {
    render(<CustomText t text={'no_such_key_anywhere' as TextKey} fontSize={12} />);
    expect(screen.getByText('no_such_key_anywhere')).toBeTruthy();
  });

  it('scales the line height with the size and reads colours with alpha first', () => {
    // The line height is a factor of the scaled size: 1.5 * (10 * 2) = 30. In the colour, the
    // leading 5c is the alpha, 92 / 255 = 0.361, followed by d0 = 208, 00 and 08.
    render(<CustomText text="x" fontSize={10} lineHeight={1.5} color="#5cD00008" />);
    expect(styleOf(screen.getByText('x'))).toMatchObject({
      lineHeight: 30,
      color: 'rgba(208,0,8,0.361)',
    });
  });
});

describe('CustomContainer', () => {
  // The padding of 50 is half the width, so px / 2 holds in both rows: 100 of 200 when scaled, 50
  // of 100 when not.
  it.each([
    [true, 200],
    [false, 100],
  ])('with s=%s a width of 100 is %d pixels, paddings alike', (s, px) => {
    render(<CustomContainer width={100} paddingLeft={50} s={s} color="#EF3F4C" />);
    // toJSON gives the outermost host element; the cast is enough because styleOf reads only
    // props.style.
    const box = screen.toJSON() as unknown as ReactTestInstance;
    expect(styleOf(box)).toMatchObject({
      width: px,
      paddingLeft: px / 2,
      backgroundColor: 'rgba(239,63,76,1)',
    });
  });

  // An absent size must stay undefined through scaling; a 0 would collapse the box instead of
  // letting its content size it.
  it('leaves an absent size to the layout', () => {
    render(<CustomContainer s />);
    const style = styleOf(screen.toJSON() as unknown as ReactTestInstance);
    expect(style.width).toBeUndefined();
    expect(style.height).toBeUndefined();
  });
});

describe('CustomTop and CustomBottom', () => {
  // Top and bottom differ so that a spacer using the wrong inset fails.
  const insets = { top: 20, bottom: 34, left: 0, right: 0 };
  const withInsets = (node: React.JSX.Element): void => {
    render(<SafeAreaInsetsContext.Provider value={insets}>{node}</SafeAreaInsetsContext.Provider>);
  };

  // The header drops 44 points and the footer 14 before scaling, and the inset is added unscaled:
  // 60 gives 20 + 16 * 2 = 52, and 36 gives 34 + 22 * 2 = 78. Heights of 40 and 0 fall below those
  // amounts, so the rest is clamped to zero and only the inset remains.
  it.each([
    [<CustomTop key="t" height={60} />, 20 + 16 * 2],
    [<CustomTop key="t" height={40} />, 20],
    [<CustomBottom key="b" height={36} />, 34 + 22 * 2],
    [<CustomBottom key="b" height={0} />, 34],
  ])('%#: takes only its own inset plus the scaled rest', (node, height) => {
    withInsets(node);
    expect(styleOf(screen.toJSON() as unknown as ReactTestInstance).height).toBe(height);
  });
});

describe('CustomImage', () => {
  // Without a name the sizes go to a plain container, which scales them like any other box.
  it('without a name is an empty box that still takes its size', () => {
    render(<CustomImage accessible={false} width={10} height={20} />);
    expect(styleOf(screen.toJSON() as unknown as ReactTestInstance)).toMatchObject({
      width: 20,
      height: 40,
    });
  });

  it.each([
    ['https://example.com/a.png', true],
    // The scheme test is case-sensitive: anything else is an asset path.
    ['HTTPS://example.com/a.png', false],
  ])('%s comes from the network: %s', (name, network) => {
    // A network image keeps its address in the source, while an asset path is looked up by name,
    // so the host name shows which branch ran. The name also serves as the testID.
    render(<CustomImage accessible={false} name={name} width={10} height={10} />);
    expect(JSON.stringify(screen.getByTestId(name).props.source).includes('example.com')).toBe(
      network,
    );
  });

  // With s false the 7 by 6 box keeps its numbers; scaled it would be 14 by 12.
  it('finds an asset by its artwork name and scales it unless s is false', () => {
    render(
      <CustomImage
        accessible={false}
        name="assets/dropdown_arrow.png"
        width={7}
        height={6}
        s={false}
      />,
    );
    const image = screen.getByTestId('assets/dropdown_arrow.png');
    expect(JSON.stringify(image.props.source)).not.toBe('[]');
    expect(styleOf(image)).toMatchObject({ width: 7, height: 6 });
  });
});

// The outer view carries the shadow and the inner one clips, since clipping on the same view could
// cut the shadow off. At scale 2 the offset is 5 * 2 = 10 and the height 50 * 2 = 100, while the
// radius is not scaled. The shadow's alpha 0x19 is 25 / 255 = 0.098.
it('CustomRoundContainer clips a 50-point white pill over a shadow 5 points down', () => {
  render(<CustomRoundContainer>{null}</CustomRoundContainer>);
  const outer = screen.toJSON() as unknown as ReactTestInstance;
  const shadow = styleOf(outer).boxShadow as { offsetY: number; color: string }[];
  expect(shadow[0]).toMatchObject({ offsetY: 10, color: 'rgba(0,0,0,0.098)' });
  const inner = outer.children[0] as ReactTestInstance;
  expect(styleOf(inner)).toMatchObject({ height: 100, borderRadius: 999, overflow: 'hidden' });
});

describe('the system text size', () => {
  it('changes no text or input of the kit', () => {
    render(
      <>
        <CustomText text="plain" fontSize={14} />
        <CustomTextField fontSize={16} color="#000000" hintColor="#939598" hintText="login_email" />
        <CustomRoundButton text="login_login" width={300} height={50} color="#EF3F4C" />
        <CustomUnderlineButton text="login_sign_up" color="#000000" fontSize={14} />
        <CustomDropdown placeholderText="province_placeholder" options={['a']} />
      </>,
    );
    const hosts = ['Text', 'TextInput'];
    // Host elements have their name as a string type, so this matches what is really drawn,
    // including text nested inside buttons and fields.
    const texts = screen.UNSAFE_root.findAll((n) => hosts.includes(String(n.type)));
    // Guards the next check, which would pass on an empty list if the search found nothing.
    expect(texts.length).toBeGreaterThanOrEqual(5);
    // Comparing with false also catches an element that leaves the prop out, because React Native
    // scales text by default.
    expect(texts.filter((n) => n.props.allowFontScaling !== false)).toEqual([]);
  });
});

describe('CustomTextField look', () => {
  it.each([
    [false, 'SF-Pro-Text-Regular'],
    [true, 'SF-Pro-Text-Bold'],
  ])('bold %p types in %s with no focus ring', (bold, family) => {
    render(
      <CustomTextField
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        hintText="login_email"
        bold={bold}
      />,
    );
    // The input is found by its translated hint, which doubles as its accessibility label. An
    // outline width of 0 is what removes the browser's focus ring.
    expect(styleOf(screen.getByLabelText(Common.text('login_email')))).toMatchObject({
      fontFamily: family,
      outlineWidth: 0,
    });
  });
});
