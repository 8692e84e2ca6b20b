/*
 * Draws a picture in a fixed, rounded frame at the start of a row; an empty URL gives the image no
 * source.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from '../../../components';

/** The role's avatar at the left of a row. */
export function AvatarBar({ ImageUrl }: { ImageUrl: string }) {
  return (
    <View style={styles.row}>
      <Image
        source={ImageUrl ? { uri: ImageUrl } : undefined}
        style={styles.picture}
        containerStyle={styles.frame}
        testID="preview.avatar"
      />
    </View>
  );
}

/**
 * The picture is 62 wide and high because the frame's border takes 1 from each side of 64.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  frame: {
    width: 64,
    height: 64,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#fff',
    overflow: 'hidden',
  },
  picture: { width: 62, height: 62 },
});
