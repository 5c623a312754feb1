import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { t } from '../i18n';

import { BRAND_BLUE, WHITE } from './colors';

type AppBarProps = { title: string; onBack?: () => void; children?: ReactNode };

function AppBar({ title, onBack, children, blue }: AppBarProps & { blue: boolean }) {
  const color = blue ? WHITE : undefined;
  return (
    <Appbar.Header elevated={false} mode="small" style={blue ? styles.blue : undefined}>
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          color={color}
          onPress={onBack}
          accessibilityLabel={t('common.back')}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={blue ? styles.blueTitle : undefined}
        color={color}
      />
      {children}
    </Appbar.Header>
  );
}

/** A screen's app bar in the scheme's colours, with a back action when given one. */
export function ScreenAppBar(props: AppBarProps) {
  return <AppBar {...props} blue={false} />;
}

/**
 * The blue app bar with white text that several screens use. Its title is bold, which keeps
 * white on this blue readable.
 */
export function BlueAppBar(props: AppBarProps) {
  return <AppBar {...props} blue />;
}

const styles = StyleSheet.create({
  blue: { backgroundColor: BRAND_BLUE },
  blueTitle: { color: WHITE, fontWeight: 'bold' },
});
