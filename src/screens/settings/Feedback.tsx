/*
 * Collects a problem description and pictures, with a picture viewer over the form. Text, picture
 * URIs and viewer state all live in the `Feedback` component; `PictureTiles` reports taps by
 * index, and the handlers here update the state, using `addPictures` and `removePicture` for the
 * next list. Submitting shows a toast and goes back after a short delay, through a timer that is
 * cleared when the page unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header, Page, Text } from '../../components';
import { CloseIcon } from '../../components/icons';
import { BaseInput } from '../../components/form';
import { i18n } from '../../i18n';
import type { RootScreenProps } from '../../navigation/types';
import { ImageViewer } from '../../platform/ImageViewer';
import { toast } from '../../services/toast';
import { pickImages } from '../shared/pickImages';
import { addPictures, MAX_DESCRIPTION, MAX_PICTURES, removePicture } from './feedbackPictures';
import { PictureTiles } from './PictureTiles';

/**
 * Keeps the page in place for a second after a submit, so the toast appears before the screen
 * changes.
 */
export const RETURN_DELAY_MS = 1000;

/** The viewer's close cross and position, above the picture. */
function ViewerHeader({
  index,
  count,
  onClose,
}: {
  /**
   * Counts from zero, so the header adds one: index 0 of 3 pictures reads `1/3`.
   */
  index: number;
  count: number;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.viewerHeader, { paddingTop: insets.top + 8 }]}>
      <Text style={styles.viewerCount}>{`${index + 1}/${count}`}</Text>
      <Pressable
        onPress={onClose}
        testID="feedback.viewer.close"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        hitSlop={12}
      >
        <CloseIcon size={22} />
      </Pressable>
    </View>
  );
}

/**
 * A problem description with up to ten pictures. Nothing leaves the phone: a submit thanks the
 * user and returns to the settings.
 */
export default function Feedback({ navigation }: RootScreenProps<'SettingsFeedback'>) {
  const { t } = useTranslation();
  const [description, setDescription] = useState('');
  // A picture is known by its position here: showing and removing both use the index.
  const [pictures, setPictures] = useState<string[]>([]);
  const [viewer, setViewer] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });
  // Holds the timer of the pending return and doubles as the mark that a submit was made. It is a
  // ref because nothing drawn depends on it.
  const returning = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A page left before the return is due must not pop the screen beneath it.
  useEffect(() => () => clearTimeout(returning.current), []);

  const handleSave = () => {
    // The dimmed submit button still takes presses, so an empty description is turned away here.
    // The timer id is not reset after it is set, so further taps give no second toast and no
    // second step back.
    if (description === '' || returning.current !== undefined) return;
    Keyboard.dismiss();
    toast.success(i18n.t('submitted_successfully'), 'center');
    returning.current = setTimeout(() => navigation.goBack(), RETURN_DELAY_MS);
  };

  // The picker's limit ignores the pictures already held: with 8 in the list it still allows
  // `MAX_PICTURES` more. A cap on the total therefore has to come from `addPictures`.
  const addPicture = async () => {
    const picked = await pickImages(
      { allowsMultipleSelection: true, selectionLimit: MAX_PICTURES },
      'center',
    );
    // The functional update works on the list as it is when the picker returns, so a change made
    // while it was open is not lost.
    if (picked)
      setPictures((held) =>
        addPictures(
          held,
          picked.map((p) => p.uri),
        ),
      );
  };

  // Only `open` changes; keeping the index means the viewer is not sent to another picture while
  // it closes.
  const closeViewer = () => setViewer((v) => ({ ...v, open: false }));

  // The number in the viewer's header comes from the `imageIndex` the viewer hands over, not from
  // `viewer.index`, which only records the tile that was tapped. With no pictures the viewer stays
  // hidden even if `open` is true.
  return (
    <Page testID="feedback">
      <Header
        title={t('feedback')}
        onGoBack={() => navigation.goBack()}
        testID="feedback.header"
        right={
          <Pressable
            onPress={handleSave}
            testID="feedback.submit"
            accessibilityRole="button"
            hitSlop={10}
          >
            <Text style={[styles.submit, description === '' && styles.dim]}>{t('submit')}</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <BaseInput
          testID="feedback.description"
          title={t('problem_description')}
          placeholder={t('describe_your_problem')}
          multiline
          numberOfLines={6}
          maxLength={MAX_DESCRIPTION}
          count={`${description.length}/${MAX_DESCRIPTION}`}
          value={description}
          onChangeText={setDescription}
        />
        <PictureTiles
          pictures={pictures}
          onAdd={() => void addPicture()}
          onShow={(index) => setViewer({ open: true, index })}
          onRemove={(index) => setPictures((held) => removePicture(held, index))}
        />
      </ScrollView>
      <ImageViewer
        images={pictures}
        imageIndex={viewer.index}
        visible={viewer.open && pictures.length > 0}
        onRequestClose={closeViewer}
        stepLabels={{ previous: t('picture_previous'), next: t('picture_next') }}
        HeaderComponent={({ imageIndex }) => (
          <ViewerHeader index={imageIndex} count={pictures.length} onClose={closeViewer} />
        )}
      />
    </Page>
  );
}

/**
 * `viewerHeader` sets no top padding, because `ViewerHeader` adds the safe-area inset plus 8 when
 * it draws.
 */
const styles = StyleSheet.create({
  submit: { fontSize: 15, fontWeight: '600', color: '#fff' },
  dim: { opacity: 0.1 },
  body: { padding: 16, gap: 24 },
  viewerHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  viewerCount: { fontSize: 15, color: '#fff' },
});
