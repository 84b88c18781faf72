// Browser-journey screen: the product page (link and buy-again modes) and the product share page
// for the stand-in server's demo mug, with the settings and the catalogue loaded as at start-up.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import type { Product } from '../../models/shop/product';
import { ProductPage } from '../../pages/shop/product_page';
import { ProductSharePage } from '../../pages/shop/product_share_page';
import { MainModel } from '../../scoped_modals/main';

/**
 * Selects the product from the catalogue and also fills the share link, so both refer to the same
 * item.
 */
const DEMO_ID = 'p-mug';

/** The demo product's link from the settings' template, as the product card builds it. */
function linkOf(id: string): string {
  // Settings without a template give an empty string, which has no braces and so falls through to
  // the bare id below.
  const template = MainModel.instance.appSetting?.productSharePath ?? '';
  const open = template.indexOf('{');
  const close = template.lastIndexOf('}');
  // Covers a missing opening brace, a missing closing brace, and a closing brace that comes only
  // before the opening one.
  if (open < 0 || close < open) return id;
  // With 'shop/{id}' the braces are at 5 and 8, the slice is '{id}' and the result 'shop/p-mug'.
  // Split and join insert the id literally, whereas replace would interpret dollar signs in it.
  return template.split(template.slice(open, close + 1)).join(id);
}

/**
 * Used for the three page buttons; the label is also the name a journey looks for.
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

/**
 * The loads are nested so that they run in order: initialisation, settings, catalogue. The product
 * is set last, so the link template has been requested and answered before linkOf is first called
 * in a render.
 */
export function ProductPageScreen(): React.JSX.Element {
  const [product, setProduct] = useState<Product | undefined>(undefined);
  useEffect(() => {
    const model = MainModel.instance;
    void Common.init().then(() =>
      model.getSetting(() =>
        model.getProduct((products) => setProduct(products.find((p) => p.id === DEMO_ID)), {
          withLoading: false,
        }),
      ),
    );
  }, []);
  // The product doubles as the ready flag. A catalogue without the demo id leaves it undefined,
  // and the screen then stays on this loading view.
  if (product === undefined) return <View accessibilityLabel="product-screen-loading" />;
  return (
    <View style={styles.page}>
      <Button
        label="open product page"
        onPress={() => Common.navigateTo(() => <ProductPage product={product} isReorder={false} />)}
      />
      <Button
        label="open buy-again page"
        onPress={() => Common.navigateTo(() => <ProductPage product={product} isReorder />)}
      />
      <Button
        label="open share page"
        onPress={() =>
          Common.navigateTo(() => <ProductSharePage product={product} link={linkOf(DEMO_ID)} />)
        }
      />
      <Text accessibilityLabel="share-link">{linkOf(DEMO_ID)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: hex('#FFFFFF'), padding: 16, paddingTop: 48, gap: 12 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: hex('#F15A22'),
  },
  buttonText: { color: hex('#FFFFFF'), fontWeight: '700' },
});
