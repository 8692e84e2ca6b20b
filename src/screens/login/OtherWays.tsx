import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { EmailIcon, PhoneIcon } from './icons';
import type { LoginWay } from './loginRules';

// Read once: the block keeps its place when the keyboard resizes the window.
const WINDOW_HEIGHT = Dimensions.get('window').height;

type Props = { way: LoginWay; onSwitch: () => void };

/** "Or continue with" and the tile of the other sign-in way, at a fixed place near the bottom. */
export function OtherWays({ way, onSwitch }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.block, { top: WINDOW_HEIGHT - 76 - insets.bottom }]}>
      <View style={styles.captionRow}>
        <View style={styles.rule} />
        <Text style={styles.caption}>{t('login_other_ways')}</Text>
        <View style={styles.rule} />
      </View>
      <Pressable
        style={styles.tile}
        onPress={onSwitch}
        accessibilityRole="button"
        testID="login.way.switch"
      >
        {way === 'email' ? <PhoneIcon /> : <EmailIcon />}
        <Text style={styles.label}>{way === 'email' ? t('phone') : t('Email')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  captionRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  caption: { marginHorizontal: 12, fontSize: 12, color: 'rgba(255,255,255,0.5)' },
  tile: { marginTop: 8, alignItems: 'center' },
  label: { marginTop: 2, fontSize: 11, color: 'rgba(255,255,255,0.7)' },
});
