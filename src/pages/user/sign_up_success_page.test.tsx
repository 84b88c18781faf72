/*
 * Renders the success page for both values of fromCheckout and checks which text it shows and
 * where its close button leads. The two navigation calls of Common are replaced by spies that
 * write into pops and replaced, so a press moves no real stack. Each close test presses the
 * button, then reads both arrays: one must hold the expected call and the other must stay empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { Common } from '../../common/common';
import type { Builder } from '../../common/navigation';
import { Home } from '../home/home';
import { SignUp4Page } from './sign_up_success_page';
import type { TextKey } from '../../common/lang';

const t = (key: TextKey): string => Common.text(key);

let pops: number[];
let replaced: React.ReactElement[];

beforeEach(() => {
  jest.restoreAllMocks();
  pops = [];
  replaced = [];
  jest.spyOn(Common, 'popNumberOfPage').mockImplementation((n) => void pops.push(n));
  // The page passes a builder, not an element, so the spy runs it to let the tests read the type
  // and props of the Home it makes.
  jest
    .spyOn(Common, 'popToFrontPageAndReplaceTo')
    .mockImplementation((builder: Builder) => void replaced.push(builder() as React.ReactElement));
});

describe('SignUp4Page', () => {
  it.each<[boolean, TextKey, TextKey]>([
    [false, 'sign_up4_welcome', 'checkout_register_success'],
    [true, 'checkout_register_success', 'sign_up4_welcome'],
  ])('fromCheckout %s reads %s', (fromCheckout, shown, hidden) => {
    render(<SignUp4Page fromCheckout={fromCheckout} />);
    screen.getByText(t('forget_password4_success'));
    screen.getByText(t(shown));
    expect(screen.queryByText(t(hidden))).toBeNull();
  });

  it('after a sign-up, closes to the radio tab with playback started, in place of every screen', () => {
    render(<SignUp4Page fromCheckout={false} />);
    fireEvent.press(screen.getByLabelText(t('close')));
    expect(pops).toEqual([]);
    expect(replaced).toHaveLength(1);
    expect(replaced[0].type).toBe(Home);
    expect(replaced[0].props).toEqual({ tabIndex: 0, forcePlayRadio: true });
  });

  it('after an account made from an order, closes back to the order success screen', () => {
    render(<SignUp4Page fromCheckout />);
    fireEvent.press(screen.getByLabelText(t('close')));
    expect(pops).toEqual([1]);
    expect(replaced).toEqual([]);
  });
});
