/*
 * Draws the Continue button, which is dimmed and does not respond while the role is read-only. The
 * press handler comes from `createContinuePress` and is kept across renders, so its throttle lasts
 * from one press to the next.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { ContinueIcon } from '../icons';
import { READ_ONLY_STATUS } from '../types';
import { createContinuePress } from './continueRunner';

export function Continue() {
  const { t } = useTranslation();
  const chatId = useMessageStore((state) => state.chatId);
  // Does not disable the button: a press during a running action still reaches the handler.
  const loading = useMessageStore((state) => state.loading);
  const readOnly = useRoleStore((state) => state.data?.status === READ_ONLY_STATUS);
  // A fresh throttle whenever the chat or the busy flag changes.
  const press = useMemo(() => {
    // The factory takes neither value. Naming them here accounts for the two dependencies, which
    // serve only to force a new handler.
    void chatId;
    void loading;
    return createContinuePress();
  }, [chatId, loading]);

  return (
    <Pressable
      style={[styles.button, readOnly && styles.disabled]}
      onPress={press}
      disabled={readOnly}
      testID="chat.continue"
      accessibilityRole="button"
    >
      <ContinueIcon />
      <Text style={styles.label}>{t('continue')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 87,
    height: 34,
    marginTop: 6,
    borderRadius: 17,
    backgroundColor: 'rgba(0,0,0,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  disabled: { opacity: 0.4 },
  label: { fontSize: 13 },
});
