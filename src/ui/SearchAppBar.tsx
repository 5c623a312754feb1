import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton, Searchbar } from 'react-native-paper';

import { t } from '../i18n';

import { BlueAppBar, ScreenAppBar } from './BlueAppBar';
import { BRAND_BLUE, GREY, TEXT, WHITE } from './colors';
import { Icon } from './icons';

/** The search text of a screen's list, and whether its field is open. */
export type SearchText = {
  readonly active: boolean;
  readonly text: string;
  readonly open: () => void;
  readonly close: () => void;
  readonly setText: (text: string) => void;
};

/**
 * The search state of one screen: kept while the screen is shown (reloads keep it), gone with
 * the screen. Closing the field clears the text.
 */
export function useSearchText(): SearchText {
  const [active, setActive] = useState(false);
  const [text, setText] = useState('');
  const open = useCallback(() => setActive(true), []);
  const close = useCallback(() => {
    setActive(false);
    setText('');
  }, []);
  return { active, text, open, close, setText };
}

/** What a screen reader is told of a search's results. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return t('common.search.noResults');
  return t('common.search.results', { count });
}

/**
 * Tells a screen reader the number of results whenever it changes while a query is typed:
 * through the platform's announcement on the phone, and a polite live region on the web,
 * whose announcement call does nothing.
 */
function ResultsAnnouncer({ count }: { count: number | null }) {
  const message = count === null ? '' : resultsAnnouncement(count);
  const told = useRef('');
  useEffect(() => {
    if (message !== '' && message !== told.current && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(message);
    }
    told.current = message;
  }, [message]);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.liveRegion} aria-live="polite" accessibilityLiveRegion="polite">
      <Text>{message}</Text>
    </View>
  );
}

type SearchAppBarProps = {
  readonly title: string;
  readonly onBack: () => void;
  /** The blue bar with white text, or the scheme's colours. */
  readonly blue?: boolean;
  /** The field's name for screen readers and its placeholder, such as "Search orders". */
  readonly fieldLabel: string;
  readonly search: SearchText;
  /**
   * The number of rows the query keeps; announced when it changes. Null while nothing is
   * typed or while the list loads.
   */
  readonly resultCount: number | null;
  /** The screen's other actions, after the search action. */
  readonly children?: ReactNode;
};

/**
 * A screen's app bar with a search action. The action opens a search field in its place;
 * the field's back arrow, the device's back button, or its clear-and-close button leave the
 * search and clear the text.
 */
export function SearchAppBar({
  title,
  onBack,
  blue = false,
  fieldLabel,
  search,
  resultCount,
  children,
}: SearchAppBarProps) {
  const { active, close } = search;

  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [active, close]);

  if (!active) {
    const Bar = blue ? BlueAppBar : ScreenAppBar;
    return (
      <Bar title={title} onBack={onBack}>
        <Appbar.Action
          icon="magnify"
          color={blue ? WHITE : undefined}
          onPress={search.open}
          accessibilityLabel={t('common.search.open')}
        />
        {children}
      </Bar>
    );
  }

  return (
    <Appbar.Header elevated={false} mode="small" style={blue ? styles.blue : undefined}>
      <Searchbar
        value={search.text}
        onChangeText={search.setText}
        placeholder={fieldLabel}
        accessibilityLabel={fieldLabel}
        aria-label={fieldLabel}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        icon="arrow-left"
        onIconPress={close}
        searchAccessibilityLabel={t('common.back')}
        right={({ color }) => (
          <IconButton
            icon="close"
            iconColor={color}
            onPress={close}
            accessibilityLabel={t('common.search.clearAndClose')}
          />
        )}
        mode="bar"
        elevation={0}
        style={styles.field}
        inputStyle={styles.input}
      />
      <ResultsAnnouncer count={resultCount} />
    </Appbar.Header>
  );
}

/** The list area when a query keeps no row: the query as typed, in quotation marks. */
export function NoResults({ query }: { query: string }) {
  return (
    <View style={styles.noResults}>
      <Icon name="search-off" size={64} color={GREY.medium} />
      <Text style={styles.noResultsText} accessibilityRole="header">
        {t('common.search.nothingFor', { query })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blue: { backgroundColor: BRAND_BLUE },
  field: { flex: 1, marginHorizontal: 8, height: 48 },
  input: { minHeight: 48 },
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  noResultsText: { fontSize: 17, color: TEXT.body, textAlign: 'center' },
});
