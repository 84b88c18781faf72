// Browser-journey screen: opens the add-to-bag and add-to-wishlist sheets for demo products and
// shows the bag count and the liked list, so a journey can see the badges follow.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { MainModel } from '../../scoped_modals/main';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { showAddToBagModal } from '../../widget/add_to_bag_modal';
import { showAddToWishlistModal } from '../../widget/add_to_wishlist_modal';

/**
 * The label is also the accessibility name, so it has to be unique on the screen for a journey to
 * pick one button.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// Demo products: one without variants, two with.
const BAG_PRODUCTS = ['p-mug', 'p-tee-classic', 'p-earphones'];
/**
 * One product is in both lists; the "bag" and "wishlist" prefixes keep its two button labels
 * apart.
 */
const WISHLIST_PRODUCTS = ['p-hoodie', 'p-tee-classic'];

/**
 * Looks the product up at the time of the press, so it uses the catalogue the model holds then. An
 * id that is not in it opens nothing. The type is taken from the bag sheet, so the wishlist sheet
 * must keep a compatible signature.
 */
function open(id: string, sheet: typeof showAddToBagModal): void {
  const product = MainModel.instance.products.find((p) => p.id === id);
  if (product !== undefined) void sheet(product);
}

/**
 * The read-outs are computed from the model on each render and nothing is copied into local state
 * except the ready flag.
 */
export function ShopSheetsScreen(): React.JSX.Element {
  const model = useMainModel();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Common.init().then(() => {
      // The effect runs once, on mount, and goes through the shared instance, so it does not
      // depend on the model value of a particular render.
      const m = MainModel.instance;
      m.getProduct(
        () => {
          // The cart is requested only after the products have answered, and its callback opens
          // the screen, so the sheets have a catalogue to search. The likes are not waited for and
          // may fill in later.
          void m.getCart(() => setReady(true), { withLoading: false });
          if (Common.isLoggedIn()) m.getLikedProduct(() => undefined);
        },
        { withLoading: false },
      );
    });
  }, []);
  if (!ready) return <View />;
  // Counts pieces, not lines: quantities of 2 and 1 give 3. An absent line or quantity adds 0, and
  // an empty cart gives 0.
  const bagCount = model.cart.reduce((sum, line) => sum + (line?.quantity ?? 0), 0);
  // Keeps the model's order, so two likes read like "p-hoodie,p-tee-classic". An entry without an
  // id leaves an empty place between commas, and no likes give an empty string.
  const liked = model.likedProducts.map((p) => p?.id ?? '').join(',');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityLabel="signed-in">{`signed in ${Common.isLoggedIn()}`}</Text>
      <Text accessibilityLabel="bag-count">{`bag ${bagCount}`}</Text>
      <Text accessibilityLabel="bag-lines">
        {model.cart.map((l) => `${l?.id ?? ''}x${l?.quantity ?? 0}`).join(',')}
      </Text>
      <Text accessibilityLabel="liked-ids">{`liked ${liked}`}</Text>
      <View style={styles.row}>
        <Button
          label="sign in demo"
          onPress={() =>
            model.login('somchai@example.com', 'Passw0rd!', () => {
              // Cart and likes are read again once the login calls back. Their own callbacks are
              // empty, as the read-outs take the values from the model and not from these answers.
              void model.getCart(() => undefined, { withLoading: false });
              model.getLikedProduct(() => undefined);
            })
          }
        />
      </View>
      <View style={styles.row}>
        {BAG_PRODUCTS.map((id) => (
          <Button key={id} label={`bag ${id}`} onPress={() => open(id, showAddToBagModal)} />
        ))}
      </View>
      <View style={styles.row}>
        {WISHLIST_PRODUCTS.map((id) => (
          <Button
            key={id}
            label={`wishlist ${id}`}
            onPress={() => open(id, showAddToWishlistModal)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The row style wraps, so the product buttons move to a new line on a narrow window instead of
 * running off the side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: hex('#FFFFFF') },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    backgroundColor: hex('#333333'),
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
  buttonText: { color: hex('#FFFFFF') },
});
