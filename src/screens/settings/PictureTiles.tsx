/*
 * Lays out the picked pictures as square tiles in a wrapping row, with a count above them. The
 * component keeps no list of its own: presses are reported to the parent, by position for showing
 * and removing, and a changed list comes back as new props.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text } from '../../components';
import { IMAGE_BUTTON_ROLE } from '../../components/a11yProps';
import { CloseIcon, PlusIcon } from '../../components/icons';
import { colors } from '../../components/theme';
import { WINDOW_WIDTH } from '../../utils/metrics';
import { MAX_PICTURES } from './feedbackPictures';

export type PictureTilesProps = {
  /**
   * Image URIs in display order. A string may occur twice, which is why the callbacks take a
   * position and not a URI.
   */
  pictures: string[];
  /**
   * Called at any count, since MAX_PICTURES is only displayed here; a limit has to be kept by the
   * parent.
   */
  onAdd: () => void;
  onShow: (index: number) => void;
  /**
   * The index refers to the array of the current render: once index 1 of three pictures is gone,
   * the former index 2 is reported as 1.
   */
  onRemove: (index: number) => void;
};

/**
 * Shared by the tile and its picture, so the image fills the tile exactly. Three tiles with gaps
 * of 8 need 376; a window 390 wide leaves the row 358, so two fit on a line.
 */
const TILE = 120;

/** The picked pictures, each with a remove cross, and the add tile after them. */
export function PictureTiles({ pictures, onAdd, onShow, onRemove }: PictureTilesProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('upload_image')}</Text>
        <Text style={styles.count} testID="feedback.pictures.count">
          {`${pictures.length}/${MAX_PICTURES}`}
        </Text>
      </View>
      <View style={styles.row}>
        {pictures.map((uri, index) => (
          // The same picture may be picked twice: the position tells the tiles apart.
          <View key={`${index}:${uri}`} style={styles.tile}>
            <Pressable
              onPress={() => onShow(index)}
              testID={`feedback.picture.${index}`}
              accessibilityRole={IMAGE_BUTTON_ROLE}
            >
              <Image source={{ uri }} contentFit="cover" style={styles.picture} />
            </Pressable>
            <Pressable
              onPress={() => onRemove(index)}
              style={styles.remove}
              testID={`feedback.picture.${index}.remove`}
              accessibilityRole="button"
              accessibilityLabel={t('delete')}
              hitSlop={6}
            >
              <CloseIcon size={12} />
            </Pressable>
          </View>
        ))}
        <Pressable
          onPress={onAdd}
          style={[styles.tile, styles.add]}
          testID="feedback.pictures.add"
          accessibilityRole="button"
          accessibilityLabel={t('upload_image')}
        >
          <PlusIcon size={28} color="rgba(255,255,255,0.6)" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The remove button sits 6 from the tile's top and right edges and has a hitSlop of 6, so its
 * target grows from 20 to 32 and ends right at the tile's corner.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, fontWeight: '500' },
  count: { fontSize: 12, color: 'rgba(255,255,255,0.4)' },
  row: { width: WINDOW_WIDTH - 32, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden' },
  picture: { width: TILE, height: TILE },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { backgroundColor: colors.raised, alignItems: 'center', justifyContent: 'center' },
});
