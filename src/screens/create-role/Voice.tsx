/*
 * Lists the voices, plays a sample of the tapped one and stores the choice in the form on confirm.
 * The selection starts from the form and stays local until then, so going back without confirming
 * leaves the form unchanged. The list is fetched once at mount, and a spinner covers its place
 * until the request ends either way. A tap both selects and plays, with the loading and playing
 * ids from the sample player marking the matching row.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { GradientButton, Page } from '../../components';
import type { CreateRoleScreenProps } from '../../navigation/types';
import { useFormStore } from '../../store/useFormStore';
import { usePageStore } from '../../store/usePageStore';
import type { VoiceRecord } from '../../types/role';
import { logger } from '../../utils/logger';
import { useSamplePlayer } from './useSamplePlayer';
import { fetchVoices } from './voiceList';
import { VoiceRow } from './VoiceRow';

export default function Voice({ navigation }: CreateRoleScreenProps<'Voice'>) {
  const { t } = useTranslation();
  const [voices, setVoices] = useState<VoiceRecord[]>([]);
  const [fetching, setFetching] = useState(true);
  // Read once at mount. An id of 0 or one that is not a number counts as no voice, which keeps
  // confirm disabled.
  const [selected, setSelected] = useState<number | null>(() => {
    const id = useFormStore.getState().form.voice_id;
    return typeof id === 'number' && id !== 0 ? id : null;
  });
  const { play, loading, playing } = useSamplePlayer();
  const leaving = useRef(false);

  useEffect(() => {
    let mounted = true;
    // Starting from a resolved promise turns even a synchronous throw of the fetch into a
    // rejection, so it is logged and the spinner still ends.
    Promise.resolve()
      .then(() => fetchVoices({ type: '2' }))
      .then(
        (list) => mounted && setVoices(list),
        (error: unknown) => logger.warn('voice list failed', error),
      )
      .finally(() => mounted && setFetching(false));
    usePageStore.getState().chagePage('voice');
    // After unmount, neither a late list nor the end of the request sets state.
    return () => {
      mounted = false;
    };
  }, []);

  // Looks the record up because the row reports only its id, while the player needs the whole
  // voice.
  const tap = (id: number) => {
    const voice = voices.find((v) => v.id === id);
    if (!voice) return;
    setSelected(id);
    // Not awaited, so the row is marked at once while the sample may still be loading.
    void play(voice);
  };

  const confirm = () => {
    // The guard prevents a second tap from going back twice.
    if (leaving.current || selected === null) return;
    leaving.current = true;
    const voice = voices.find((v) => v.id === selected);
    const { form, changeInput } = useFormStore.getState();
    // Id and name are written together, so the profile page shows the name that belongs to the
    // stored id. A listed voice without a name stores an empty text instead of the previous
    // voice's name.
    changeInput('voice_id', selected);
    // A voice kept from the form but missing from the list keeps the name it had.
    changeInput('voice', voice ? (voice.name ?? '') : form.voice);
    navigation.goBack();
  };

  return (
    <Page showHeader title={t('role_voice')} testID="voice">
      {fetching ? (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color="#fff" testID="voice.loading" />
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="voice.list">
          {voices.map((voice, index) => (
            <View key={voice.id} style={index > 0 && styles.divided}>
              <VoiceRow
                id={voice.id}
                name={voice.name ?? ''}
                chips={(voice.desc ?? []).filter((chip) => chip !== '')}
                selected={voice.id === selected}
                loading={voice.id === loading}
                playing={voice.id === playing}
                onPress={tap}
              />
            </View>
          ))}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <GradientButton
          title={t('confirm')}
          disabled={selected === null}
          onPress={confirm}
          testID="voice.confirm"
        />
      </View>
    </Page>
  );
}

/**
 * The divider is a top border given to rows after the first, so three voices have two lines and
 * none above the list.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingHorizontal: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.15)' },
  footer: { padding: 16 },
});
