/*
 * Draws one line written by the user, aligned to the right, with a resend button in front of it
 * when sending failed. Bubble and button are decided separately, so a failed line without a bubble
 * can still be sent again. The props are plain values, so memo skips rows whose values did not
 * change when the list does.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { ResendIcon } from '../icons';
import { reSendPress } from '../useResendMessage';
import { userLineText } from './userText';

export const UserMessage = memo(function UserMessage({
  id,
  message,
  failed,
}: {
  id: number | string;
  message?: string;
  failed: boolean;
}) {
  // Only null means no bubble, so the check below compares with null and not for a falsy value.
  // For example, {"a":1} gives null, while 5 is shown as 5.
  const shown = useMemo(() => userLineText(message ?? ''), [message]);
  return (
    <View style={styles.row} testID={`chat.user.${id}`}>
      {failed ? (
        <Pressable
          style={styles.resend}
          onPress={() => void reSendPress(id)}
          testID={`chat.user.${id}.resend`}
          accessibilityRole="button"
        >
          <ResendIcon size={16} />
        </Pressable>
      ) : null}
      {shown === null ? null : (
        <View style={styles.bubble}>
          <Text style={styles.text} testID={`chat.user.${id}.text`}>
            {shown}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16 },
  resend: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '70%',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { fontSize: 16, lineHeight: 22 },
});
