/*
 * Finishes a registration that needs an invite code. The email and the verification code arrive as
 * route parameters and are sent together with the invite code; the reply must carry a token. The
 * token is then stored, the user's details are fetched in the background, and the navigation stack
 * is replaced by Home. On a failure the page stays with its input, so the user can try again.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '../../components';
import { Text } from '../../components/Text';
import { links } from '../../config';
import type { RootScreenProps } from '../../navigation/types';
import { registerByInvite } from '../../services/api';
import { handleLoginSuccess } from '../../services/request';
import { toast } from '../../services/toast';
import { useAuthStore } from '../../store/useAuthStore';
import { BackArrowIcon } from '../../components/icons';
import { logger } from '../../utils/logger';
import { claimSearchHistory } from '../search/historyOwner';
import { tokenReply } from './verificationActions';

/**
 * Caps the input, enables the button and guards the handler, so what is sent is exactly six
 * characters long.
 */
export const INVITE_CODE_LENGTH = 6;

export default function InvitePage({ navigation, route }: RootScreenProps<'InvitePage'>) {
  const { email, code } = route.params;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Positions scale with the width. At 375 the picture is 447 high; the content margin takes off
  // the inset and the 44 of the header above it, so the content starts at 223.5, halfway down the
  // picture.
  const { width } = useWindowDimensions();
  const [invite, setInvite] = useState('');
  // A second registration while one runs could toast "Incorrect invite code" over Home.
  const running = useRef(false);

  const handleRegister = async () => {
    // The button is disabled only for a short code, so repeated taps are stopped here. A ref
    // changes at once, whereas state would still read false for a second tap before the next
    // render.
    if (invite.length < INVITE_CODE_LENGTH || running.current) return;
    running.current = true;
    toast.loading(t('logging_in'));
    try {
      // `safeParse` reports a bad reply instead of throwing, so the next line throws to send it
      // down the same path as a failed request.
      const parsed = tokenReply.safeParse(await registerByInvite(email, code, invite));
      if (!parsed.success) throw new Error('registration reply without a token');
      const { setToken, getUserInfo } = useAuthStore.getState();
      // A failed write of the token is logged inside; the session goes on in memory.
      void setToken(parsed.data.token);
      // Not awaited, so Home doesn't wait for the user's details. The search history is claimed
      // only once the `uid` is known, and a failure is swallowed because the registration itself
      // has already succeeded.
      getUserInfo()
        .then((user) => claimSearchHistory(user.uid))
        .catch(() => undefined);
      handleLoginSuccess();
      // Takes away the loading toast before Home appears; the toast was started in this handler
      // and would otherwise have no end on the success path.
      toast.dismiss();
      // A reset instead of a push leaves Home as the only route, so going back can't return to the
      // invite or login pages.
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } catch (error) {
      logger.warn('registration failed:', error);
      // Reached by a rejected request as well as by a reply without a token; the thrown error
      // itself goes only to the log.
      toast.error(t('Incorrect_invite_code'));
    } finally {
      // Runs on success and failure alike; without it, one wrong code would block every further
      // try.
      running.current = false;
    }
  };

  const openCommunity = () => {
    // `openURL` rejects when the link can't be opened; catching that here avoids an unhandled
    // rejection, and the page stays as it is.
    Linking.openURL(links.communityInvite).catch((error: unknown) =>
      logger.warn('cannot open the community link:', error),
    );
  };

  return (
    <View style={styles.page} testID="invite">
      <LinearGradient
        colors={['#6a45a4', '#17161C']}
        style={[styles.picture, { width, height: (width * 447) / 375 }]}
      />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          testID="invite.back"
        >
          <BackArrowIcon />
        </Pressable>
        <Text style={styles.headerTitle}>{t('Invite Code')}</Text>
        <View style={styles.back} />
      </View>
      <View style={[styles.content, { marginTop: (width * 447) / 375 / 2 - insets.top - 44 }]}>
        <Text style={styles.heading}>{t('Thanks_registration')}</Text>
        <Text style={styles.text}>{t('invite_code_text')}</Text>
        <TextInput
          style={styles.input}
          value={invite}
          onChangeText={setInvite}
          maxLength={INVITE_CODE_LENGTH}
          placeholder="xxxxxx"
          placeholderTextColor="rgba(255,255,255,0.35)"
          autoCapitalize="none"
          autoCorrect={false}
          testID="invite.input"
        />
        <GradientButton
          title={t('Go Play')}
          onPress={() => void handleRegister()}
          disabled={invite.length < INVITE_CODE_LENGTH}
          testID="invite.submit"
        />
      </View>
      <View style={[styles.footer, { bottom: insets.bottom + 24 }]}>
        <Text style={styles.footerText}>{t('discord_invite')}</Text>
        <Pressable
          style={styles.discord}
          onPress={openCommunity}
          accessibilityRole="link"
          testID="invite.discord"
        >
          <Text style={styles.discordText}>Discord</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `back` also styles the empty view at the right of the header: with 36 on both sides, the title
 * sits in the true centre. The picture and the footer are positioned absolutely, so neither pushes
 * the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#17161C' },
  picture: { position: 'absolute', top: 0, left: 0, opacity: 0.6 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 36, height: 36, justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  content: { paddingHorizontal: 24 },
  heading: { fontSize: 24, fontWeight: '700' },
  text: { marginTop: 8, fontSize: 13, lineHeight: 18, color: 'rgba(255,255,255,0.7)' },
  input: {
    marginVertical: 24,
    height: 52,
    borderRadius: 12,
    textAlign: 'center',
    fontSize: 18,
    letterSpacing: 4,
    color: '#fff',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  footer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  footerText: { fontSize: 12, color: 'rgba(255,255,255,0.6)' },
  discord: {
    marginTop: 10,
    paddingHorizontal: 20,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: '#5865F2',
  },
  discordText: { fontSize: 14, fontWeight: '600' },
});
