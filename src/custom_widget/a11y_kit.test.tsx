/*
 * Renders controls and pictures of the kit and walks the resulting host nodes, gathering a line
 * for each missing role, name or image label. Small predicates decide whether a node is pressable,
 * is an image or holds readable text, and the walker combines them into a list of faults. One test
 * feeds it elements with a known fault, which shows that the walker can fail. The other feeds it a
 * tree of properly used kit elements and expects an empty list.
 */
import { render } from '@testing-library/react-native';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Common } from '../common/common';
import { FormChecking } from '../common/checking';
import { Picture } from '../platform/picture';
import { CustomGradientButton } from '../widget/custom_gradient_button';
import { CustomImageButton, CustomRoundButton, CustomUnderlineButton } from './custom_button';
import { CustomDropdown } from './custom_dropdown';
import { CustomSwitchButton } from './custom_switch_button';
import { CustomTabView } from './custom_tab_view';
import { CustomTextField } from './custom_text_field';
import { CustomImage } from './custom_widget';
import type { ImageA11y } from './custom_widget';
import type { PictureA11y } from '../platform/picture';

// What a screen reader meets in the kit: every pressable has a role and a name, every picture
// is either named or hidden.

const hostType = (n: ReactTestInstance): string => (typeof n.type === 'string' ? n.type : '');
/**
 * Pressable ends in a host View that carries onClick, so the press target is recognised on the
 * host node, whichever kit component wraps it.
 */
const isPressable = (n: ReactTestInstance): boolean =>
  hostType(n) === 'View' && typeof n.props.onClick === 'function';
/**
 * The source check leaves out image-like host nodes that have no picture set.
 */
const isImage = (n: ReactTestInstance): boolean =>
  /Image/.test(hostType(n)) && n.props.source !== undefined;

/**
 * Looks for words in the Text nodes below a pressable, since a screen reader can take the name
 * from them. Children split by JSX are joined first: ['Step ', 2] becomes 'Step 2'. A lone number
 * is not a string and counts as no text, and so does text made only of spaces.
 */
function hasText(n: ReactTestInstance): boolean {
  return n
    .findAll((c) => hostType(c) === 'Text')
    .some((t) => {
      const { children } = t.props as { children?: unknown };
      const words = Array.isArray(children) ? children.join('') : children;
      return typeof words === 'string' && words.trim() !== '';
    });
}

const nonEmpty = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** The faults in a rendered tree, one line each. */
function a11yFaults(element: React.JSX.Element): string[] {
  const root = render(element).UNSAFE_root;
  const faults: string[] = [];
  // Only host nodes have a string type. Component nodes often carry the same props as the host
  // they render, so counting them too could report one fault several times.
  for (const n of root.findAll((c) => typeof c.type === 'string')) {
    const p = n.props as Record<string, unknown>;
    // An explicit accessible={false} takes the node out of the check; leaving the prop undefined
    // does not.
    if (isPressable(n) && p.accessible !== false) {
      // Role and name are checked separately, so one pressable can add two lines.
      if (!nonEmpty(p.accessibilityRole) && !nonEmpty(p.role))
        faults.push('pressable without a role');
      // An empty label is no fault when the pressable holds text, which is why the text search
      // comes last, after both label props.
      if (!nonEmpty(p.accessibilityLabel) && !nonEmpty(p['aria-label']) && !hasText(n))
        faults.push('pressable without a name');
    }
    if (isImage(n) && p.accessible !== false && !nonEmpty(p.accessibilityLabel))
      faults.push('image without a label or accessible={false}');
  }
  return faults;
}

beforeEach(() => {
  Object.assign(Common, { scale: 1 });
});

describe('the kit as a screen reader meets it', () => {
  const noop = (): void => undefined;
  // Type escapes stand for a caller that slipped past the checker.
  const unnamed = {} as ImageA11y;

  // Each row breaks a single rule. The first button has an empty label and no text inside, but its
  // role is still in place, so only the name fault is expected.
  it.each<[string, React.JSX.Element, string]>([
    [
      'a CustomImageButton without a label',
      <CustomImageButton
        key="b"
        name="assets/icon_back.png"
        width={20}
        height={20}
        accessibilityLabel=""
        onPress={noop}
      />,
      'pressable without a name',
    ],
    [
      'a pressable without a role',
      // The faults the lint also reports are the fixtures here.
      // eslint-disable-next-line react-native-a11y/has-valid-accessibility-descriptors
      <Pressable key="p" onPress={noop}>
        <Text>OK</Text>
      </Pressable>,
      'pressable without a role',
    ],
    [
      'a kit image with neither a label nor accessible={false}',
      <CustomImage key="i" {...unnamed} name="assets/truck.png" width={10} height={10} />,
      'image without a label or accessible={false}',
    ],
    [
      'a plain picture with neither',
      <Picture key="e" {...({} as PictureA11y)} source={{ uri: 'https://example.com/a.png' }} />,
      'image without a label or accessible={false}',
    ],
  ])('%s fails', (_, element, fault) => {
    // Comparing the whole list, not just looking for the fault, also proves that the element has
    // no other fault and that the same one is not reported twice.
    expect(a11yFaults(element)).toEqual([fault]);
  });

  // Several controls here get only a text key and no label, so they pass only if they draw that
  // text or set a label themselves. A control added to the kit is covered only once it is added to
  // this tree.
  it('passes every control and picture the kit draws', () => {
    const kit = (
      <View>
        <CustomImageButton
          name="assets/icon_back.png"
          width={20}
          height={20}
          accessibilityLabel="back"
          onPress={noop}
        />
        <CustomRoundButton text="login_login" width={100} height={40} color="#EF3F4C" />
        <CustomRoundButton
          text="login_login_with_facebook"
          width={100}
          height={40}
          color="#3B5998"
          icon="assets/icon_facebook.png"
        />
        <CustomUnderlineButton text="address_edit" color="#000000" fontSize={12} />
        <CustomGradientButton text="ok" onPressed={noop} colourStyle={1} showArrow />
        <CustomSwitchButton
          colourStyle={1}
          initialValue={false}
          onPress={noop}
          accessibilityLabel="push"
        />
        <CustomDropdown
          placeholderText="sign_in1_month"
          options={['1', '2']}
          checking={FormChecking.dropDownChecking}
        />
        <CustomTextField fontSize={14} color="#000000" hintColor="#939598" hintText="login_email" />
        <CustomTabView
          tabs={[
            { title: 'my_profile_shipping', builder: () => <Text>one</Text> },
            { title: 'my_profile_done', builder: () => <Text>two</Text> },
          ]}
          sideMargin={20}
          initialIndex={0}
        />
        <CustomImage accessibilityLabel="Station mug" name="https://example.com/mug.png" />
        <CustomImage accessible={false} name="assets/shop_bg_bottom.png" width={10} height={10} />
      </View>
    );
    // Comparing with an empty list, not a length of 0, makes a failure print the faults
    // themselves.
    expect(a11yFaults(kit)).toEqual([]);
  });
});
