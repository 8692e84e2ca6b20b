/*
 * Draws the role's name, author and description on a card under a few captions, all read from the
 * role and message stores. The description is first laid out uncut; that single layout decides
 * whether it is clamped to three lines, and the arrow lifts the clamp for as long as the card
 * stays mounted. The time caption comes from the last entry of the list, which is the oldest
 * because the list runs from newest to oldest.
 */
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../../../components/Text';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { formatMessageTime } from '../../../utils/formatMessageTime';
import { selectOpenList } from '../selectors';

/**
 * Height of three description lines at the lineHeight of 22 in styles.desc: 3 × 22 = 66. The two
 * values must change together.
 */
const THREE_LINES = 66;

/** The role's introduction card above the first message, once the whole conversation is loaded. */
export const Intro = memo(function Intro() {
  const { t } = useTranslation();
  const roleName = useRoleStore((state) => state.data?.role_name ?? '');
  const author = useRoleStore((state) => state.data?.user_nick_name ?? '');
  const desc = useRoleStore((state) => state.data?.desc ?? '');
  const resetTip = useMessageStore((state) => state.resetTip);
  const list = useMessageStore(selectOpenList);
  const chatId = useMessageStore((state) => state.chatId);

  const [clamped, setClamped] = useState(false);
  // Set by the first layout and never lowered, so the clamp is decided once per mount.
  const [measured, setMeasured] = useState(false);
  const [time, setTime] = useState('');

  useEffect(() => {
    const oldest = list[list.length - 1];
    // An empty list keeps the previous caption.
    if (oldest) setTime(formatMessageTime(oldest.created_at ?? ''));
  }, [list, chatId]);

  // Clamping and expanding both cause further layouts. Without the early return, expanding an
  // 88-high text would measure 88 > 66 again and clamp it straight away. The comparison is strict,
  // so exactly 66 stays uncut.
  const onDescLayout = (event: LayoutChangeEvent) => {
    if (measured) return;
    setMeasured(true);
    if (event.nativeEvent.layout.height > THREE_LINES) setClamped(true);
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, both
  // before and after the name arrives.
  if (!roleName) return null;
  return (
    <View testID="chat.intro">
      <View style={styles.captions}>
        {resetTip ? (
          <Text style={styles.caption} testID="chat.intro.restarted">
            {t('successfully_restarted')}
          </Text>
        ) : null}
        <Text style={styles.caption}>{t('statements_generated_by_ai')}</Text>
        {time ? (
          <Text style={styles.caption} testID="chat.intro.time">
            {time}
          </Text>
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.name}>{roleName}</Text>
        <Text style={styles.author}>{`@ ${author}`}</Text>
        <Text
          style={styles.desc}
          numberOfLines={clamped ? 3 : undefined}
          onLayout={onDescLayout}
          testID="chat.intro.desc"
        >
          {desc}
        </Text>
        {clamped ? (
          <Pressable
            style={styles.arrow}
            onPress={() => setClamped(false)}
            hitSlop={12}
            testID="chat.intro.expand"
          >
            <Svg width={7} height={5} viewBox="0 0 7 5">
              <Path d="M0 0l3.5 5L7 0z" fill="#aaa" />
            </Svg>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  captions: { alignItems: 'center', gap: 8, marginBottom: 12 },
  caption: {
    color: '#bbb',
    fontSize: 12,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  card: { width: '70%', backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 12, padding: 12 },
  name: { fontSize: 20, fontWeight: '600' },
  author: { color: '#999', fontSize: 12, marginTop: 4, marginBottom: 8 },
  desc: { fontSize: 16, lineHeight: 22 },
  arrow: { alignSelf: 'center', marginTop: 6 },
});
