// The two translation tables hold the same keys. That every key the code names exists is the type
// checker's job: keys are typed `TextKey` (common/lang.ts), so a misspelled one does not compile.
import { createElement } from 'react';

import en from '../assets/langs/en.json';
import th from '../assets/langs/th.json';
import { Common } from '../src/common/common';
import { Lang } from '../src/common/lang';
import { CustomRoundButton } from '../src/custom_widget/custom_button';
import { CustomText } from '../src/custom_widget/custom_widget';
import { CustomAppBar } from '../src/widget/custom_app_bar';

// Never called: `tsc` fails on an unused @ts-expect-error, so each entry must stay a type error.
function misspelledKeys(): unknown[] {
  return [
    // @ts-expect-error a key the tables lack
    Common.text('my_order_titel'),
    // @ts-expect-error a key the tables lack
    Lang.text('my_order_titel'),
    // @ts-expect-error a key the tables lack, in the kit's key flag
    createElement(CustomText, { t: true, text: 'my_order_titel', fontSize: 12 }),
    // @ts-expect-error a key the tables lack, in a key prop
    createElement(CustomAppBar, { title: 'my_order_titel', titleSize: 16, backgroundColor: 0 }),
    // @ts-expect-error a key the tables lack, in a key prop
    createElement(CustomRoundButton, { text: 'my_order_titel', width: 1, height: 1, color: 0 }),
  ];
}
void misspelledKeys;

describe('translation tables', () => {
  it('have the same keys, each with a non-empty text', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(th).sort());
    const empty = Object.entries({ ...en, ...th }).filter(
      ([, v]) => typeof v !== 'string' || v === '',
    );
    expect(empty).toEqual([]);
  });
});
