// Browser-journey screen: opens the card sheet in its three modes. The stored cards come
// from the stand-in server after the demo sign-in; the readout never shows a security code.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Text, View } from 'react-native';

import { Common } from '../../common/common';
import { sc } from '../../custom_widget/kit';
import type { CreditCard } from '../../models/user/credit_card';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { Action, signInDemo } from './test_action';

/**
 * Missing fields print as blanks, so a card without a month or year shows a bare slash. The code
 * is reduced to `none` or `given`, which still tells a journey whether the sheet passed one on.
 */
const summary = (card: CreditCard): string =>
  `${card.cardNumber ?? ''} ${card.name ?? ''} ${card.mm ?? ''}/${card.yy ?? ''} ` +
  `default ${String(card.isDefault)} code ${card.cvv === undefined ? 'none' : 'given'}`;

export function CardSheetScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  // Cards handed back by the sheets are kept here, apart from `model.creditCards`, and last as
  // long as this screen stays mounted.
  const [added, setAdded] = useState<CreditCard[]>([]);
  useEffect(() => {
    void Common.init().then(() => setReady(true));
  }, []);
  if (!ready) return <View />;

  // The stored cards are requested from the sign-in callback, because the request needs the
  // account to be signed in first.
  const signIn = (): void => signInDemo(() => model.getCreditCards(() => undefined));
  // All three modes share this callback, so a card that was edited or given a code is appended as
  // a further line; the stored entry is not replaced here.
  const onAdded = (card: CreditCard): void => setAdded((list) => [...list, card]);
  // Undefined while no stored cards are loaded, in which case the code and name buttons do
  // nothing.
  const first = model.creditCards[0];

  return (
    <View style={{ flex: 1, padding: sc(20), paddingTop: sc(60), gap: sc(10) }}>
      <Action label="sign-in-demo" onPress={signIn} />
      <Action
        label="open-new-card"
        onPress={() =>
          Common.showAddCreditCardModal(onAdded, {
            addedCardList: [...model.creditCards, ...added],
          })
        }
      />
      <Action
        label="open-card-code"
        onPress={() => first && Common.showAddCreditCardModal(onAdded, { creditCard: first })}
      />
      <Action
        label="open-card-name"
        onPress={() => first && Common.showEditCreditCardModal(onAdded, first)}
      />
      <Text accessibilityLabel="card-readout">
        {[
          `stored ${model.creditCards.map((c) => c.name ?? '').join(', ')}`,
          ...added.map(summary),
        ].join('\n')}
      </Text>
    </View>
  );
}
