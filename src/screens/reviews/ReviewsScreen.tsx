/*
 * Shows the product reviews as cards that can only be read. useLoadedList fetches them and keeps
 * the loading flag, from which the screen chooses between the loading view, the empty state and
 * the list; pulling the list down loads it again. The reviews stay JSON objects, so a card reads
 * its values by key and puts in a fallback where the product or the user is missing.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { t } from '../../i18n';
import { textForm, type JsonObject } from '../../models/json';
import type { StackNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BACKGROUND_GREY, DEEP, TEXT, WHITE } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/icons';
import { LoadingView } from '../../ui/LoadingView';
import { useLoadedList } from '../../ui/useLoadedList';

import { formatReviewDate } from './reviewDate';

/**
 * Anything but a string, a missing key or null included, becomes null, so that ?? can put the
 * fallback in. An empty string passes through: a user of '' is shown blank, not as anonymous.
 */
const textOf = (review: JsonObject, key: string): string | null => {
  const value = review.get(key);
  return typeof value === 'string' ? value : null;
};

const loadFailed = (error: string) => t('engagement.reviews.loadFailed', { error });

/**
 * The review is the only prop, so memo skips the card until it is handed another object; there is
 * no callback to keep stable.
 */
const ReviewCard = memo(function ReviewCard({ review }: { review: JsonObject }) {
  // A null comment and an empty one both leave the line out, so no gap opens in the card.
  const comment = textOf(review, 'comment');
  // Made once for both the badge and its spoken label: 4.5 becomes '4.5', and null becomes 'null'.
  const rating = textForm(review.get('rating'));
  return (
    <Card style={styles.card} elevation={1}>
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <Text style={styles.product} numberOfLines={2}>
            {textOf(review, 'product_name') ?? t('engagement.reviews.unknownProduct')}
          </Text>
          <View
            style={styles.badge}
            accessible
            accessibilityLabel={t('engagement.reviews.rating', { rating })}
          >
            <Icon name="star" size={14} color={WHITE} />
            <Text style={styles.rating}>{rating}</Text>
          </View>
        </View>
        <View style={styles.reviewer}>
          <Icon name="person" size={16} color={TEXT.faint} />
          <Text style={styles.user}>
            {textOf(review, 'user') ?? t('engagement.reviews.anonymous')}
          </Text>
        </View>
        {comment ? <Text style={styles.comment}>{comment}</Text> : null}
        <Text style={styles.date}>{formatReviewDate(review.get('created_at'))}</Text>
      </Card.Content>
    </Card>
  );
});

export function ReviewsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const {
    items: reviews,
    isLoading,
    reload: loadReviews,
  } = useLoadedList(ApiService.getProductReviews, loadFailed);

  // The keys are positions in the list, which works because the cards hold no state: if a reload
  // puts a new review on top, the first card simply gets that review's data. A card with state of
  // its own would need a key taken from the review.
  return (
    <View style={styles.fill}>
      <ScreenAppBar title={t('engagement.reviews.title')} onBack={() => navigation.goBack()} />
      {isLoading ? (
        <LoadingView />
      ) : reviews.length === 0 ? (
        <EmptyState icon="rate-review" title="" line={t('engagement.reviews.empty')} />
      ) : (
        <FlatList
          data={reviews}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <ReviewCard review={item} />}
          contentContainerStyle={styles.list}
          // Nothing in a review takes focus, so the list itself does, to scroll by keyboard.
          focusable
          accessibilityLabel={t('engagement.reviews.list')}
          initialNumToRender={10}
          windowSize={9}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void loadReviews()} />
          }
        />
      )}
    </View>
  );
}

/**
 * product flexes to fill the row, so a long name wraps within the width that the badge and the gap
 * of 8 leave, and the badge keeps its size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  list: { paddingVertical: 6 },
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: WHITE, borderRadius: 14 },
  content: { gap: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  product: { flex: 1, fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: DEEP.amber,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  rating: { color: WHITE, fontWeight: 'bold', fontSize: 13 },
  reviewer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  user: { color: TEXT.secondary, fontSize: 14 },
  comment: { fontSize: 14, color: TEXT.primary },
  date: { fontSize: 12, color: TEXT.faint },
});
