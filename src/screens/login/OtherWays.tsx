import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { EmailIcon, PhoneIcon } from './icons';
import type { LoginWay } from './loginRules';

// Read once: the block keeps its place when the keyboard resizes the window.
const WINDOW_HEIGHT = Dimensions.get('window').height;
// The room between the block's top and the window's bottom less the inset. The line heights are
// set outright so the block fits it whatever font the language falls back to: CJK fonts draw
// taller default lines than Latin ones.
const BLOCK_HEIGHT = 76;
const CAPTION_LINE = 14;
const TILE_GAP = 4;
const ICON_SIZE = 42;
const LABEL_GAP = 2;
const LABEL_LINE = 13;
// The e-mail tile reads the same in every language.
const EMAIL_LABEL = 'Email';

type Props = { way: LoginWay; onSwitch: () => void };

/** "Or continue with" and the tile of the other sign-in way, at a fixed place near the bottom. */
export function OtherWays({ way, onSwitch }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.block, { top: WINDOW_HEIGHT - BLOCK_HEIGHT - insets.bottom }]}
      testID="login.way"
    >
      <View style={styles.captionRow}>
        <View style={styles.rule} />
        <Text style={styles.caption} numberOfLines={1} testID="login.way.caption">
          {t('login_other_ways')}
        </Text>
        <View style={styles.rule} />
      </View>
      <Pressable
        style={styles.tile}
        onPress={onSwitch}
        accessibilityRole="button"
        testID="login.way.switch"
      >
        {way === 'email' ? <PhoneIcon size={ICON_SIZE} /> : <EmailIcon size={ICON_SIZE} />}
        <Text style={styles.label} numberOfLines={1} testID="login.way.label">
          {way === 'email' ? t('phone') : EMAIL_LABEL}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  captionRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  caption: {
    marginHorizontal: 12,
    fontSize: 12,
    lineHeight: CAPTION_LINE,
    color: 'rgba(255,255,255,0.5)',
  },
  tile: { marginTop: TILE_GAP, alignItems: 'center' },
  label: {
    marginTop: LABEL_GAP,
    fontSize: 11,
    lineHeight: LABEL_LINE,
    color: 'rgba(255,255,255,0.7)',
  },
});
