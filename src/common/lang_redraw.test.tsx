/*
 * Builds a two-entry stack in Thai, switches to English and checks that texts in the covered and
 * the top entry change while the stack keeps its depth. The expected texts are read through Lang
 * before anything is rendered, and the fake clock is moved on after each stack move so that
 * transitions finish.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { CustomText } from '../custom_widget/custom_widget';
import { Common } from './common';
import { Lang } from './lang';
import { AppNavigation, pageRoute, push, stackDepth } from './navigation';
import type { TextKey } from './lang';

beforeEach(() => {
  jest.useFakeTimers();
  act(() => Lang.set('th'));
});

// The stack is emptied while the clock is still fake, so the closing transition can be run through
// before real timers return.
afterEach(() => {
  act(() => Common.popToFrontPage());
  act(() => jest.advanceTimersByTime(1000));
  act(() => Lang.set('th'));
  jest.useRealTimers();
});

const th = (key: TextKey): string => {
  Lang.set('th');
  return Lang.text(key);
};
/**
 * Puts Thai back before returning, so collecting the English texts leaves the starting language as
 * the test needs it.
 */
const en = (key: TextKey): string => {
  Lang.set('en');
  const text = Lang.text(key);
  Lang.set('th');
  return text;
};

// Rows of a list do not redraw with their parent; a kit text inside one still follows.
const MemoRow = memo(function MemoRow() {
  return <CustomText t text="setting_language" fontSize={14} color="#000000" />;
});

it('a language switch redraws the texts of every entry on the stack, the stack kept', () => {
  const keys = ['setting_title', 'login_login', 'setting_language', 'my_profile_title'] as const;
  const thai = keys.map(th);
  const english = keys.map(en);
  render(
    <AppNavigation
      first={() => <Text>{Common.text('setting_title')}</Text>}
      overlay={() => null}
    />,
  );
  act(() => jest.advanceTimersByTime(1000));
  act(() =>
    push(
      pageRoute(() => (
        <>
          <Text>{Common.text('login_login')}</Text>
          <MemoRow />
          <CustomText t text="my_profile_title" fontSize={14} color="#000000" />
        </>
      )),
    ),
  );
  act(() => jest.advanceTimersByTime(1000));
  for (const text of thai)
    expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  act(() => Lang.set('en'));
  expect(stackDepth()).toBe(2);
  for (const text of english)
    expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  // Hidden entries are searched too, so a covered first page that kept its Thai text would fail
  // here.
  for (const text of thai)
    expect(screen.queryAllByText(text, { includeHiddenElements: true })).toHaveLength(0);
});
