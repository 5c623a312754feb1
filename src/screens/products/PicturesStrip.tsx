/*
 * Draws the picture area of a form from a list its caller owns, and keeps no state of its own.
 * Adding and removing go out through callbacks, and the strip changes only when the caller passes
 * a new list. An empty list swaps the thumbnails for one large tap area that starts the same add
 * action as the heading's button. A removal is told by position, so the caller's list must keep
 * the order that was drawn.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../i18n';
import { DEEP, FORM_BACKGROUND, GREY, TEXT, WHITE } from '../../ui/colors';
import { Icon } from '../../ui/icons';

/** The ground of a picture's remove button. */
const REMOVE_RED = '#D32F2F';

/**
 * `key` serves as the React key of a thumbnail, so it has to be unique within the list, even where
 * two entries share a `uri`.
 */
export type StripPicture = { readonly key: string; readonly uri: string; readonly isNew: boolean };

/**
 * The pictures of a product form: a heading with an "Add" button, then either a tap area
 * inviting the first picture, or a sideways strip of thumbnails that can each be removed.
 */
export function PicturesStrip({
  pictures,
  onAdd,
  onRemove,
  showNewBadges = false,
  emptyText,
}: {
  pictures: readonly StripPicture[];
  onAdd: () => void;
  /**
   * Gets the zero-based position in `pictures`, while the spoken labels count from one: the
   * thumbnail read as picture 3 calls `onRemove(2)`.
   */
  onRemove: (index: number) => void;
  /**
   * Governs only the visible badge. A screen reader is told that a picture is new whatever this is
   * set to, since the label looks at `isNew` alone.
   */
  showNewBadges?: boolean;
  /** The text of the tap area shown while there is no picture. */
  emptyText: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('products.pictures.title')}
        </Text>
        <Button
          icon="plus"
          compact
          onPress={onAdd}
          accessibilityLabel={t('products.pictures.addLabel')}
        >
          {t('products.pictures.add')}
        </Button>
      </View>
      {pictures.length === 0 ? (
        <Pressable
          onPress={onAdd}
          style={styles.empty}
          accessibilityRole="button"
          accessibilityLabel={emptyText}
        >
          <Icon name="add-a-photo" size={36} color={GREY.medium} />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </Pressable>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {pictures.map((picture, index) => (
            <View key={picture.key} style={styles.thumbBox}>
              <Image
                source={{ uri: picture.uri }}
                style={styles.thumb}
                cachePolicy="memory-disk"
                accessibilityLabel={t(
                  picture.isNew ? 'products.pictures.newPicture' : 'products.pictures.picture',
                  { number: index + 1 },
                )}
              />
              {showNewBadges && picture.isNew ? (
                <View style={styles.newBadge}>
                  <Text style={styles.newText}>{t('products.pictures.newBadge')}</Text>
                </View>
              ) : null}
              <Pressable
                onPress={() => onRemove(index)}
                style={styles.remove}
                accessibilityRole="button"
                accessibilityLabel={t('products.pictures.remove', { number: index + 1 })}
                hitSlop={8}
              >
                <Icon name="close" size={14} color={WHITE} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The remove button hangs 6 points over the top and right edges of its thumbnail. The strip's
 * padding of 6 leaves room for that inside the scroll view, which would otherwise cut the button
 * off, and the gap of 10 keeps 4 points between a button and the next thumbnail. Change these
 * numbers together. The button is 24 wide, and its `hitSlop` of 8 on each side widens the touch
 * target to as much as 40.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  empty: {
    height: 120,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: GREY.outline,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: FORM_BACKGROUND,
  },
  emptyText: { color: TEXT.secondary, fontSize: 14 },
  strip: { gap: 10, paddingVertical: 6, paddingRight: 6 },
  thumbBox: { width: 96, height: 96 },
  thumb: { width: 96, height: 96, borderRadius: 10, backgroundColor: GREY.placeholder },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: REMOVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newBadge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    backgroundColor: DEEP.blue,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  newText: { color: WHITE, fontSize: 10, fontWeight: 'bold' },
});
