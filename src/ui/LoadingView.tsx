import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';

/** A centred progress indicator in place of a screen's body while it loads. */
export function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
