/*
 * Paints avatars for the tag map in the route and turns the picked one into a new role's form. On
 * mount, setup fetches the avatar setting, resets the form, stores the setting and starts the
 * painting task; its tiles arrive through `images`. Redraw repeats the task with the same setting.
 * Next fetches the role setting, fills the form and opens the crop screen. Two refs guard the
 * asynchronous steps: `alive` is tested after the fetches, before the form is written, and
 * `working` refuses a second Next during the first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import {
  colors,
  DButton,
  GradientView,
  Header,
  Image,
  Page,
  SELECTION_GRADIENT,
  Text,
} from '../../components';
import { NO_IMAGE } from '../../components/carousel/choice';
import { i18n } from '../../i18n';
import type { RootScreenProps } from '../../navigation/types';
import { getRoleAvatarSetting, getRoleSetting } from '../../services/api';
import { toast } from '../../services/toast';
import { useFormStore } from '../../store/useFormStore';
import type { PictureTile } from '../../store/image/tiles';
import type { AvatarSetting } from '../../types/role';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../utils/metrics';
import { isRemotePicture } from '../../utils/pictureAddress';
import { avatarFlowEvent } from './avatar/flowEvents';
import { useAvatarGeneration } from './avatar/useAvatarGeneration';
import { withoutPictures } from './oc/roleSetting';

// Only an http(s) address is a picture: any other text from the service is shown like "noImage".
const isPicture = (tile: PictureTile) =>
  isRemotePicture(tile.uri) && tile.uri !== NO_IMAGE && !tile.networkError;

/** Avatars painted over REST for a tag map; the pick opens the preview of a new role. */
export default function AvatarSelect({ navigation, route }: RootScreenProps<'AiOcAvatarSelect'>) {
  const { t } = useTranslation();
  const { config } = route.params;
  const { images, createAvatarTask } = useAvatarGeneration();
  // Null until setup has its answer; Redraw does nothing before that.
  const [settings, setSettings] = useState<AvatarSetting | null>(null);
  // Holds the picture's address, with '' for no pick. A redraw does not clear it, so the earlier
  // choice stays on screen and Next stays enabled.
  const [picked, setPicked] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, because the asynchronous functions must see the current value after an await, not the
  // one from the render that started them.
  const alive = useRef(true);
  // Changes at once, whereas `busy` changes only with the next render; two quick taps could both
  // pass a test of `busy`.
  const working = useRef(false);

  useEffect(() => {
    // Needed when React's strict mode runs the effect twice in development: the first cleanup
    // leaves the ref false, and setup would then stop after its first await.
    alive.current = true;
    let loading = true;
    const setup = async () => {
      toast.loading(i18n.t('loading'));
      try {
        // The 3 comes after the spread, so it wins over any count in the service's answer.
        const answer = { ...(await getRoleAvatarSetting(config)), picture_num: 3 };
        // Gone meanwhile: nothing is written, nothing is painted and nothing goes back.
        if (!alive.current) return;
        const form = useFormStore.getState();
        // A new role: nothing left over from another one may reach it.
        form.resetForm();
        form.changeInput('avatarSetting', answer);
        // Stored before the painting is awaited, so Redraw has its setting even if it becomes
        // enabled while the task is still running.
        setSettings(answer);
        await createAvatarTask(answer);
        loading = false;
        if (alive.current) toast.dismiss();
      } catch (error) {
        // Reported before the `alive` test, so a failure is recorded even when the user has
        // already left.
        avatarFlowEvent('error', 'AI-OC头像生成失败', 'ai_oc_avatar_generation_error', error);
        // Lowered before goBack, whose unmount runs the cleanup: with the flag still up, that
        // cleanup would call dismiss right after the error toast was shown.
        loading = false;
        if (!alive.current) return;
        toast.dismiss();
        toast.error(i18n.t('generation_failed'));
        navigation.goBack();
      }
    };
    void setup();
    return () => {
      alive.current = false;
      // The loading toast stays until dismissed: it must not outlive the page.
      if (loading) toast.dismiss();
    };
    // Once on mount, with the config the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = useCallback(async () => {
    if (working.current || !picked) return;
    working.current = true;
    setBusy(true);
    try {
      // Fetched only after a pick, so the painting does not wait for it. If the page closes
      // meanwhile, the form stays untouched.
      const setting = await getRoleSetting(config);
      if (!alive.current) return;
      // The preview shows and submits the form: fill it and open it for a new role.
      const form = useFormStore.getState();
      // The order matters: the setting goes in first, without its pictures, and the picked address
      // is then written to both avatar fields, so the fill cannot replace the pick.
      form.setFormByAIOC(withoutPictures(setting));
      form.changeInput('avatar_img', picked);
      form.changeInput('avatar', picked);
      navigation.navigate('CreateRole', { screen: 'ImageCropPicker' });
    } catch (error) {
      // The page stays open with the pick kept, so Next can be pressed again.
      avatarFlowEvent('error', 'AI-OC处理选择失败', 'ai_oc_process_error', error);
    } finally {
      // Runs after the early return too, so `working` is lowered on every way out.
      working.current = false;
      if (alive.current) setBusy(false);
    }
  }, [config, navigation, picked]);

  // Redraw waits until each tile has an address: with three tiles and two addresses it stays
  // disabled. Any non-empty address counts, even one that isPicture refuses, so a failed tile need
  // not block another try. The length test is separate because `some` is false for an empty list.
  const redrawDisabled = busy || images.length === 0 || images.some((tile) => !tile.uri);
  // The picked picture fills the page and comes first, so the header, strip and footer are drawn
  // over it. A press stores the address only if isPicture accepts the tile, the same test that
  // enables the tile.
  return (
    <Page hideStatusBar testID="avatarSelect">
      {picked ? (
        <Image
          testID="avatarSelect.picked"
          source={{ uri: picked }}
          style={styles.full}
          containerStyle={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
      <Header onGoBack={() => navigation.goBack()} testID="avatarSelect.header" />
      <View style={styles.body}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          style={styles.stripBox}
          testID="avatarSelect.strip"
        >
          {images.map((tile) => (
            <Tile
              key={tile.id}
              tile={tile}
              picked={!!picked && tile.uri === picked}
              onPick={() => isPicture(tile) && setPicked(tile.uri ?? '')}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <Pressable
          testID="avatarSelect.redraw"
          accessibilityRole="button"
          accessibilityState={{ disabled: redrawDisabled }}
          disabled={redrawDisabled}
          onPress={() => settings && void createAvatarTask(settings)}
          style={[styles.redraw, redrawDisabled && styles.disabled]}
        >
          <Text style={styles.redrawText}>{t('redraw')}</Text>
        </Pressable>
        <DButton
          testID="avatarSelect.next"
          title={t('button_next')}
          disabled={!picked}
          loading={busy}
          onPress={() => void next()}
          containerStyle={styles.next}
          buttonStyle={styles.nextBody}
        />
      </View>
    </Page>
  );
}

/**
 * One picture of the strip, shown as a radio button. The parent decides `picked` by comparing
 * addresses, so the tile keeps no selection of its own.
 */
function Tile({
  tile,
  picked,
  onPick,
}: {
  tile: PictureTile;
  picked: boolean;
  onPick: () => void;
}) {
  const { t } = useTranslation();
  // One result decides the source, the disabled state and what accessibility reports, so an
  // unpainted or refused tile has no picture and cannot be pressed.
  const choosable = isPicture(tile);
  return (
    <Pressable
      testID={`avatarSelect.tile.${tile.id}`}
      // One picked among the strip's pictures; a button may carry no selected state.
      accessibilityRole="radio"
      accessibilityLabel={t('select_image')}
      accessibilityState={{ checked: picked, disabled: !choosable }}
      aria-checked={picked}
      disabled={!choosable}
      onPress={onPick}
    >
      <GradientView gradient={SELECTION_GRADIENT} showGradient={picked} style={styles.frame}>
        <Image
          testID={`avatarSelect.tile.${tile.id}.image`}
          source={choosable ? { uri: tile.uri } : undefined}
          style={styles.picture}
          containerStyle={styles.picture}
          contentFit="cover"
          PlaceholderContent={
            <LinearGradient colors={['#3A3940', '#201F25']} style={styles.placeholder}>
              <ActivityIndicator color="#999" />
            </LinearGradient>
          }
        />
      </GradientView>
    </Pressable>
  );
}

/**
 * The frame's padding of 2 lets the selection gradient show as a border: a 74 by 120 picture gives
 * a 78 by 124 tile, and the outer radius of 10 is the inner 8 plus that 2. Without flexGrow 0 the
 * strip would stretch instead of resting at the bottom of the body.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'flex-end' },
  stripBox: { flexGrow: 0 },
  strip: { gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  frame: { padding: 2, borderRadius: 10 },
  picture: { width: 74, height: 120, borderRadius: 8 },
  full: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  redraw: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  redrawText: { fontSize: 14, fontWeight: '500' },
  next: { flex: 2 },
  nextBody: { height: 48 },
});
