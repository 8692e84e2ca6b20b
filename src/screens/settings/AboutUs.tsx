/*
 * Draws the about page: logo, application name, version text and a block with two rows. The
 * version and site strings are worked out once when the module loads, as neither depends on a
 * render, while the row titles are translated inside the component. Pressing a row changes its
 * background and nothing else.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Page, Text } from '../../components';
import { ChevronRightIcon } from '../../components/icons';
import { links } from '../../config';
import { deviceInfo } from '../../platform/deviceInfo';
import { versionText } from './versionText';

const VERSION = versionText(deviceInfo);
/**
 * `links.home` has to come without a trailing slash, or the shown address would have two in a row.
 */
const OFFICIAL_SITE = `${links.home}/#/home`;

function Logo() {
  return (
    <LinearGradient colors={['#D574EF', '#A766FF']} style={styles.logo} testID="aboutUs.logo">
      <Text style={styles.logoLetter}>T</Text>
    </LinearGradient>
  );
}

/** The app's name and version, and the site and contact address (shown, not opened). */
export default function AboutUs() {
  const { t } = useTranslation();
  // `id` is the React key and the end of the test id, as in `aboutUs.email`, so it stays the same
  // in every language while `title` changes. Order matters too: only the row at index 0 gets the
  // divider, which suits two rows; with a third, no line would separate the last two.
  const entries = [
    { title: t('official_website'), value: OFFICIAL_SITE, id: 'website' },
    { title: t('official_email'), value: links.contactEmail, id: 'email' },
  ];
  return (
    <Page showHeader title={t('about_us')} testID="aboutUs">
      <View style={styles.top}>
        <Logo />
        <Text style={styles.name} testID="aboutUs.name">
          {deviceInfo.applicationName ?? ''}
        </Text>
        <Text style={styles.version} testID="aboutUs.version">
          {VERSION}
        </Text>
      </View>
      <View style={styles.block}>
        {entries.map((entry, index) => (
          <Pressable
            key={entry.id}
            testID={`aboutUs.${entry.id}`}
            style={({ pressed }) => [
              styles.entry,
              index === 0 && styles.divider,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.texts}>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.value} numberOfLines={1}>
                {entry.value}
              </Text>
            </View>
            <ChevronRightIcon color="rgba(255,255,255,0.5)" />
          </Pressable>
        ))}
      </View>
    </Page>
  );
}

/**
 * `block` clips its content, so the background of a pressed row follows the rounded corners.
 * `texts` takes the free width, which keeps the chevron at the right edge and cuts a long value to
 * the line.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 32, paddingBottom: 24, gap: 8 },
  logo: { width: 68, height: 68, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontSize: 36, fontWeight: '700' },
  name: { fontSize: 17, fontWeight: '600' },
  version: { fontSize: 13, color: 'rgba(255,255,255,0.5)' },
  block: { marginHorizontal: 16, backgroundColor: '#201F25', borderRadius: 12, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  divider: { borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.08)' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15 },
  value: { fontSize: 12, color: 'rgba(255,255,255,0.5)' },
});
