/*
 * Collects an art style and a description and hands them to the result dialog as one request.
 * Pressing Next copies the inputs into `request` and raises two flags: `shown` opens the dialog
 * and `start` tells it to paint. Because the dialog reads the copy, later edits to the inputs do
 * not reach it until the next press. Cancelling, closing and leaving the page each lower both
 * flags, but only closing also goes back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DButton, Page, Text } from '../../components';
import { BaseInput } from '../../components/form';
import { CloseIcon } from '../../components/icons';
import type { CreateRoleScreenProps } from '../../navigation/types';
import { usePageStore } from '../../store/usePageStore';
import type { AvatarConfig } from './avatar/avatarConfig';
import { GeneratedResults } from './avatar/GeneratedResults';
import { ScrollSelect } from './ScrollSelect';
import { artStyleList } from './tags/artStyles';

/**
 * Fills the dialog's required prop until the first Next replaces it whole. It is never painted
 * from here, because `start` is raised only together with a real request.
 */
const EMPTY_REQUEST: AvatarConfig = { art_style: '', desc: '', picture_num: 3, create_type: 1 };

/** The wizard's avatar page: an art style and a description, painted in the result dialog. */
export default function Avatar({ navigation }: CreateRoleScreenProps<'Avatar'>) {
  const { t } = useTranslation();
  // While no listed style has this id, `chosen` is undefined and Next stays disabled.
  const [styleId, setStyleId] = useState(0);
  const [desc, setDesc] = useState('');
  const [shown, setShown] = useState(false);
  const [start, setStart] = useState(false);
  const [request, setRequest] = useState<AvatarConfig>(EMPTY_REQUEST);
  const chagePage = usePageStore((s) => s.chagePage);

  useEffect(() => chagePage('avatar'), [chagePage]);

  // Nothing happens on focus: the returned function is the cleanup, run on blur and on unmount.
  // The empty dependency list matters, since a new callback on each render would run the cleanup
  // each time and close the dialog as soon as it opened.
  useFocusEffect(
    useCallback(
      () => () => {
        // Lowering the start flag as well makes the next Next a fresh start.
        setShown(false);
        setStart(false);
      },
      [],
    ),
  );

  const artStyles = artStyleList(t);
  // Only the id is kept in state; the item is looked up again in the list built for this render.
  const chosen = artStyles.find((s) => s.id === styleId);
  const next = () => {
    // Repeats the button's disabled condition, so a request cannot be built without a style or
    // with an empty description.
    if (!chosen || desc === '') return;
    Keyboard.dismiss();
    // React applies these three updates in one render, so the dialog receives the new request
    // together with the raised start flag, never the flag with an older request.
    setShown(true);
    setRequest({ art_style: chosen.name, desc, picture_num: 3, create_type: 1 });
    setStart(true);
  };

  return (
    <Page testID="avatar">
      <View style={styles.header}>
        <Pressable
          testID="avatar.close"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={() => navigation.goBack()}
          hitSlop={12}
        >
          <CloseIcon size={22} />
        </Pressable>
        <Text style={styles.title}>{t('generate_image')}</Text>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScrollSelect
          testID="avatar.artStyle"
          title={t('art_style')}
          list={artStyles}
          value={styleId}
          onSelect={(item) => setStyleId(item.id)}
        />
        <BaseInput
          testID="avatar.description"
          title={t('description')}
          value={desc}
          onChangeText={setDesc}
          multiline
          numberOfLines={5}
          placeholder={t('avatar_description_placeholder')}
          containerStyle={styles.description}
        />
      </ScrollView>
      <View style={styles.footer}>
        <DButton
          testID="avatar.next"
          title={t('button_next')}
          disabled={!chosen || desc === ''}
          onPress={next}
          buttonStyle={styles.nextBody}
        />
      </View>
      <GeneratedResults
        visible={shown}
        startGenerateImg={start}
        avatarConfig={request}
        onCancel={() => {
          // Cancelling stays on the page with style and description kept, so the user can adjust
          // them and press Next again.
          setStart(false);
          setShown(false);
        }}
        onClose={() => {
          setShown(false);
          setStart(false);
          navigation.goBack();
        }}
      />
    </Page>
  );
}

/**
 * The empty `side` box is as wide as the 22 close icon, which keeps the title centred under
 * space-between.
 */
const styles = StyleSheet.create({
  header: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, fontWeight: '500' },
  side: { width: 22 },
  content: { padding: 16, gap: 12 },
  description: { marginTop: 12 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  nextBody: { height: 48 },
});
