// The terms-and-conditions and privacy-policy pages: the texts that came with the app settings,
// shown exactly as the server sent them (line breaks kept, nothing read as mark-up or as a key).
import type React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';
import type { TextKey } from '../../common/lang';

type ConditionPageProps = { title: TextKey; gap: number; text: string | undefined; label: string };

function ConditionPage({ title, gap, text, label }: ConditionPageProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View testID={label} style={styles.page}>
      <CustomAppBar title={title} titleSize={16} backgroundColor={0x00000000} />
      <View style={{ height: sc(gap) }} />
      <ScrollView
        style={styles.grow}
        contentContainerStyle={{ paddingLeft: sc(12), paddingRight: sc(12) }}
      >
        {/* Settings without this text (not loaded, or left out by the server) leave the page blank. */}
        {text ? <CustomText text={text} fontSize={13} color="#000000" /> : null}
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

export function TncPage(): React.JSX.Element {
  return (
    <ConditionPage
      title="title_tnc"
      gap={14}
      text={MainModel.instance.appSetting?.termsAndCondition}
      label="tnc-page"
    />
  );
}

export function PolicyPage(): React.JSX.Element {
  return (
    <ConditionPage
      title="title_policy"
      gap={28}
      text={MainModel.instance.appSetting?.privacyPolicy}
      label="policy-page"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flex: 1 },
});
