/*
 * Draws a role's avatar in a 100 by 100 frame, or an empty frame with a camera icon when there is
 * no address. Both forms share one chip and one handler, but differ in what can be pressed: the
 * chip's strip over a picture, the whole frame when empty. The component holds no state, so a new
 * picture appears when the parent passes a new `avatar`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text, colors } from '../../components';
import { CameraIcon, EditIcon } from '../../components/icons';

export type AvatarFrameProps = {
  avatar: string;
  /** Absent: the frame does nothing (editing a role keeps its avatar). */
  onPress?: () => void;
};

/** The role's square avatar with its "Modify" chip. */
export function AvatarFrame({ avatar, onPress }: AvatarFrameProps) {
  const { t } = useTranslation();
  // Built once here because both branches below place it.
  const chip = (
    <View style={styles.chip}>
      <CameraIcon size={12} />
      <Text style={styles.chipText}>{t('Modify')}</Text>
      <EditIcon size={10} />
    </View>
  );
  // An empty string is falsy and falls through to the empty frame. The pressable has the same
  // testID in both branches, so a test can find it in either state.
  if (avatar) {
    return (
      <View style={styles.frame} testID="roleProfile.avatar">
        <Image
          source={{ uri: avatar }}
          style={styles.picture}
          testID="roleProfile.avatar.picture"
        />
        <Pressable
          style={styles.chipArea}
          onPress={onPress}
          disabled={!onPress}
          accessibilityRole="button"
          testID="roleProfile.avatar.modify"
        >
          {chip}
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.frame, styles.empty]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      testID="roleProfile.avatar.modify"
    >
      <CameraIcon size={28} color="rgba(255, 255, 255, 0.6)" />
      {chip}
    </Pressable>
  );
}

/**
 * The hidden overflow trims the square picture and the chip to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: 100,
    height: 100,
    borderRadius: 16,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: colors.raised,
  },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  picture: { width: 100, height: 100 },
  chipArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  chipText: { fontSize: 12 },
});
