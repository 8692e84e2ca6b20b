import { StyleSheet, View } from 'react-native';

import { Image } from '../../components';
import { ProfileIcon } from '../../components/icons';

export const AVATAR_SIZE = 92;

/** The user's picture in a circle, or the drawn default picture while there is none. */
export function UserAvatar({ uri, testID }: { uri: string | undefined; testID: string }) {
  if (!uri) {
    return (
      <View style={[styles.circle, styles.fallback]} testID={`${testID}.default`}>
        <ProfileIcon size={48} color="rgba(255,255,255,0.6)" />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      // The user's name stands beside it; the picture adds nothing a screen reader should say.
      accessibilityLabel=""
      source={{ uri }}
      contentFit="cover"
      containerStyle={styles.circle}
      style={styles.picture}
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    // Also behind a picture that is still loading or fails to.
    backgroundColor: '#2B2A31',
  },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
});
