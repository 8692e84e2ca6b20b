/*
 * Renders one AI answer of a role chat: its time, its bubble, sometimes a continue button, and the
 * hidden menu and dialogs that act on it. A long press, a screen-reader action, a key or a browser
 * context menu all lead to one function that places the menu and shows it. The menu's choices come
 * back as callbacks, which either act at once or open a dialog first. Message list data is read
 * through selectors that give booleans, and local state holds only which overlay is open and where
 * the menu stands.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomConfirm, BottomInput, useSingleFlight } from '../../../components';
import { keyProps, type KeyEventLike } from '../../../components/a11yProps';
import { Text } from '../../../components/Text';
import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { isLast4AiMessages, isLastAiMessage, offersNewAndRewrite } from '../chatRules';
import { AI_PURPLE } from '../messages/StatusMessage';
import { READ_ONLY_STATUS } from '../types';
import { answerAgain, revertBlockedByPicture, revertTo, rewriteAnswer } from './answerActions';
import { Continue } from './Continue';
import { MessageWithBrackets } from './MessageWithBrackets';
import { MENU_HEIGHT, RoleTopBar } from './RoleTopBar';
import { bubbleWidth } from './textLayout';
import { selectOpenList } from '../selectors';

/**
 * The usual cap of the rewrite field; an answer already longer than this raises the cap to its own
 * length.
 */
const REWRITE_LIMIT = 500;
// Keys that open the menu from a keyboard: the context-menu key, Shift+F10, Enter and Space.
const MENU_KEYS = new Set(['ContextMenu', 'Enter', ' ']);

/** The menu's distance from the screen's bottom: 70 above the press, kept below the top inset. */
export function menuBottom(windowHeight: number, pressY: number, topInset: number): number {
  // pressY counts down from the top while the result counts up from the bottom edge, hence the
  // subtraction.
  const wanted = windowHeight - pressY + 70;
  // On a 900 high window with an inset of 50 the cap is 900 - 50 - 64 = 786. A press at 600 gives
  // 370 and stays; one at 100 would give 870 and is cut to 786.
  return Math.min(wanted, windowHeight - topInset - MENU_HEIGHT);
}

/**
 * A render of the parent stops here unless id, message or time changes, so callers should pass
 * plain values and not fresh objects.
 */
export const RoleMessage = memo(function RoleMessage({
  id,
  message,
  time,
}: {
  id: number | string;
  message: string;
  time: string;
}) {
  const { t } = useTranslation();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Only what this answer shows is read from the list: a send re-renders no older answer (each
  // render builds its hidden menu and dialogs, a dozen look-ups of their texts).
  const hidden = useMessageStore((state) => !offersNewAndRewrite(selectOpenList(state), id));
  // Both conditions must hold: this is the newest AI answer, and the run of answers since the
  // user's line is still short enough. The tests show the button with three such answers and not
  // with four.
  const showContinue = useMessageStore((state) => {
    const list = selectOpenList(state);
    return isLastAiMessage(list, id) && !isLast4AiMessages(list);
  });
  // A message that stands alone shows no time, even when one is passed in.
  const timed = useMessageStore((state) => selectOpenList(state).length >= 2);
  // Until role data is there the status is undefined, which does not count as read-only.
  const readOnly = useRoleStore((state) => state.data?.status === READ_ONLY_STATUS);

  const [menuOpen, setMenuOpen] = useState(false);
  const [bottom, setBottom] = useState(0);
  const [rewriteOpen, setRewriteOpen] = useState(false);
  const [revertOpen, setRevertOpen] = useState(false);

  // One object per value of the flag, so the menu gets a new prop only when the flag flips. New
  // and rewrite share it and come and go together.
  const hideBarItem = useMemo(() => ({ new: hidden, rewrite: hidden }), [hidden]);

  const bubble = useRef<View>(null);
  // The only place that opens the menu, so the read-only check here covers every way in.
  const openMenuAt = useCallback(
    (pressY: number) => {
      if (readOnly) return;
      setBottom(menuBottom(windowHeight, pressY, insets.top));
      setMenuOpen(true);
    },
    [readOnly, windowHeight, insets.top],
  );

  // Without a finger (screen readers, keyboards) there is no press point: the menu opens at once
  // and then moves above the bubble's middle once the bubble has been measured.
  const openMenuAtBubble = useCallback(() => {
    if (readOnly) return;
    // This first place also serves when the measurement below never answers or brings no usable
    // numbers.
    openMenuAt(windowHeight / 2);
    // On an 800 high window with no top inset the menu first stands at 470. A bubble measured at y
    // 300 and 80 high then counts as a press at 340 and moves it to 530.
    bubble.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) openMenuAt(y + height / 2);
    });
  }, [readOnly, openMenuAt, windowHeight]);

  const onLongPress = useCallback(
    (event: GestureResponderEvent) => {
      // A held Enter key also counts as a long press on the web, and brings no point.
      const { pageY } = event.nativeEvent;
      if (Number.isFinite(pageY)) openMenuAt(pageY);
      else openMenuAtBubble();
    },
    [openMenuAt, openMenuAtBubble],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      // The bubble has no onPress, so activate is mapped to the menu just like a long press.
      if (actionName === 'activate' || actionName === 'longpress') openMenuAtBubble();
    },
    [openMenuAtBubble],
  );

  const menuKeys = useMemo(() => {
    const open = (event: KeyEventLike) => {
      // Keeps the browser from showing its own context menu, and from scrolling the page on Space.
      event.preventDefault();
      openMenuAtBubble();
    };
    return keyProps({
      onKeyDown: (event) => {
        const { key, shiftKey } = event.nativeEvent;
        // F10 is kept out of the set because it counts only together with Shift.
        if ((key !== undefined && MENU_KEYS.has(key)) || (shiftKey && key === 'F10')) open(event);
      },
      onContextMenu: open,
    });
  }, [openMenuAtBubble]);

  // A read-only chat announces no actions. The handler stays attached there, but openMenuAtBubble
  // returns early.
  const accessibilityActions = useMemo(
    () =>
      readOnly
        ? []
        : [
            { name: 'activate', label: t('message_menu') },
            { name: 'longpress', label: t('message_menu') },
          ],
    [readOnly, t],
  );

  const closeMenu = useCallback(() => setMenuOpen(false), []);

  const onRevert = useCallback(() => {
    // Checked before anything closes: on a refusal the menu stays open and no dialog appears.
    if (revertBlockedByPicture(id)) {
      toast.error(i18n.t('generating_image_please_try_later'));
      return;
    }
    setRevertOpen(true);
    setMenuOpen(false);
  }, [id]);

  const onNew = useCallback(() => {
    setMenuOpen(false);
    // The promise can be dropped because answerAgain catches and logs a failure of the store's
    // action itself.
    void answerAgain(id);
  }, [id]);

  const onRewrite = useCallback(() => {
    setMenuOpen(false);
    setRewriteOpen(true);
  }, []);

  // The dialog stays open while the rollback runs.
  const confirmRevert = useSingleFlight(async () => {
    // revertTo turns a failed rollback into a toast and a false result, so the dialog closes after
    // a failure too.
    await revertTo(id);
    setRevertOpen(false);
  });

  const confirmRewrite = useCallback(
    (text: string) => {
      // Unlike revert, this dialog closes before the work starts. The text goes on as typed, even
      // when empty, and rewriteAnswer reports a missing service record by toast.
      setRewriteOpen(false);
      void rewriteAnswer(id, text);
    },
    [id],
  );

  return (
    <View style={styles.wrap} testID={`chat.role.${id}`}>
      {time !== '' && timed ? (
        <Text style={styles.time} testID={`chat.role.${id}.time`}>
          {time}
        </Text>
      ) : null}
      <Pressable
        ref={bubble}
        style={styles.area}
        onLongPress={onLongPress}
        accessibilityRole={readOnly ? undefined : 'button'}
        accessibilityHint={readOnly ? undefined : t('message_menu')}
        aria-haspopup={readOnly ? undefined : 'menu'}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        {...(readOnly ? null : menuKeys)}
        testID={`chat.role.${id}.bubble`}
      >
        <View style={[styles.bubble, { width: bubbleWidth(message) }]}>
          <MessageWithBrackets message={message} testID={`chat.role.${id}.text`} />
        </View>
      </Pressable>
      {showContinue ? <Continue /> : null}
      <RoleTopBar
        visible={menuOpen}
        onClose={closeMenu}
        message={message}
        bottom={bottom}
        hideBarItem={hideBarItem}
        onRevert={onRevert}
        onNew={onNew}
        onRewrite={onRewrite}
      />
      <BottomConfirm
        visible={revertOpen}
        position="center"
        testID={`chat.role.${id}.revertDialog`}
        title={t('revert')}
        content={t('confirm_revert')}
        onCancel={() => setRevertOpen(false)}
        onConfirm={() => void confirmRevert()}
      />
      <BottomInput
        visible={rewriteOpen}
        title={t('rewrite')}
        testID={`chat.role.${id}.rewriteDialog`}
        defaultVal={message}
        inputProps={{ placeholder: t('rewrite'), multiline: true, numberOfLines: 4 }}
        // A longer answer would be cut silently by a 500 limit.
        maxLength={Math.max(REWRITE_LIMIT, message.length)}
        onCancel={() => setRewriteOpen(false)}
        onConfirm={confirmRewrite}
      />
    </View>
  );
});

/**
 * The bubble's width comes from its text, and maxWidth holds it within the press area, which is
 * 70% of the row. A short answer therefore has a press area wider than its bubble.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 16 },
  time: {
    alignSelf: 'center',
    color: '#bbb',
    fontSize: 12,
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 8,
  },
  area: { width: '70%', alignItems: 'flex-start' },
  bubble: {
    maxWidth: '100%',
    backgroundColor: AI_PURPLE,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
