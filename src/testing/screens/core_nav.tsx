// Browser-journey screen: drives the overlay, alerts and navigation helpers and shows the counts.
import { useEffect, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { stackDepth } from '../../common/navigation';
import { testRecord } from '../../platform/test_hooks';

/**
 * Kept at module level so that it outlives the pages. Popping a page does not lower it, so a label
 * is not used twice within one run of the app.
 */
let pages = 0;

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
 * The number is taken when the button is pressed, not when the page renders. The label is then
 * fixed in the closure, so the constant re-rendering of the panel cannot change it. Pushing,
 * popping and pushing again gives `Page 1` and then `Page 2`.
 */
function nextPage(): () => React.JSX.Element {
  pages += 1;
  const label = `Page ${pages}`;
  return function NextPage() {
    return <CoreNavPanel label={label} />;
  };
}

function CoreNavPanel({ label }: { label: string }): React.JSX.Element {
  // The tick value itself is unused. The stack depth and the loading count are read directly
  // during render, so re-rendering ten times a second keeps both readouts current.
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 100);
    // Without this, the timer of a popped page would go on ticking after the page is gone.
    return () => clearInterval(timer);
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{label}</Text>
      <Text accessibilityLabel="stack-depth">{`depth ${stackDepth()}`}</Text>
      <Text accessibilityLabel="loading-count">{`loading ${Common.loadingCount}`}</Text>
      <View style={styles.row}>
        <Button label="push page" onPress={() => Common.navigateTo(nextPage())} />
        <Button label="replace page" onPress={() => Common.navigateAndReplaceTo(nextPage())} />
        <Button label="pop two" onPress={() => Common.popNumberOfPage(2)} />
        <Button label="back to first" onPress={() => Common.popToFrontPage()} />
        <Button label="open sheet" onPress={() => void Common.onPressTimer()} />
      </View>
      <View style={styles.row}>
        <Button
          label="overlapping loads"
          onPress={() => {
            // Two shows are matched by two hides, one second apart, so a journey can watch the
            // count between them. The timers are not tied to the page: they still fire if it is
            // popped, which keeps shows and hides paired.
            Common.showLoading();
            Common.showLoading(0xff00aa00);
            setTimeout(() => Common.hideLoading(), 1000);
            setTimeout(() => Common.hideLoading(), 2000);
          }}
        />
        <Button
          label="alert while loading"
          onPress={() => {
            // The alert is raised while the overlay is up. The hide comes after 1.5 seconds
            // whether or not the alert has been answered, and the test record is written from the
            // alert's button callback.
            Common.showLoading();
            Common.showAlert1('Core alert', Common.text('ok'), () =>
              testRecord('core', 'alert-pressed'),
            );
            setTimeout(() => Common.hideLoading(), 1500);
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The counter is raised before it is used, so pushed pages start at 1 and `Page 0` stays unique to
 * the first one.
 */
export function CoreNavScreen(): React.JSX.Element {
  return <CoreNavPanel label="Page 0" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: hex('#FFFFFF') },
  content: { padding: 16, paddingTop: 48, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: hex('#EF3F4C'),
  },
  buttonText: { color: hex('#FFFFFF'), fontWeight: '700' },
});
