/*
 * Renders a fixed article with two mutually exclusive feedback buttons below it. A press sends the
 * current choice and the button's number through nextChoice, and the result decides the colour and
 * selected state of both buttons at the next render. No route parameters are read, so the text is
 * the same however the page is opened.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Page, Text } from '../../components';
import { ThumbDownIcon, ThumbUpIcon } from '../../components/icons';
import { WINDOW_WIDTH } from '../../utils/metrics';
import {
  ARTICLE_BODY,
  ARTICLE_TITLE,
  ISSUE_DETAILS_TITLE,
  nextChoice,
  RESOLVED,
  UNRESOLVED,
  type IssueChoice,
} from './helpTexts';

const CHOSEN = '#a766ff';
const PLAIN = '#fff';

/** The answer article with a Resolved / Unresolved choice that is kept only while the page is open. */
export default function IssueDetails() {
  // 0 matches neither button's number, so both start in the plain colour.
  const [choice, setChoice] = useState<IssueChoice>(0);
  // The updater form hands nextChoice the latest choice, so a second press before the next render
  // builds on the first.
  const press = (n: 1 | 2) => setChoice((current) => nextChoice(current, n));

  // Called as a function during render and not used as a component, so its new identity at each
  // render remounts nothing. With choice 1, button 1 is drawn in CHOSEN and button 2 in PLAIN.
  const button = (n: 1 | 2, label: string, Icon: typeof ThumbUpIcon) => {
    const color = choice === n ? CHOSEN : PLAIN;
    return (
      <Pressable
        style={styles.button}
        onPress={() => press(n)}
        accessibilityRole="button"
        accessibilityState={{ selected: choice === n }}
        aria-selected={choice === n}
        testID={`issue.${n === 1 ? 'resolved' : 'unresolved'}`}
      >
        <Icon color={color} />
        <Text style={[styles.buttonText, { color }]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <Page showHeader title={ISSUE_DETAILS_TITLE} testID="issue">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} testID="issue.title">
          {ARTICLE_TITLE}
        </Text>
        <Text style={styles.body} testID="issue.body">
          {ARTICLE_BODY}
        </Text>
        <View style={styles.bar}>
          {button(1, RESOLVED, ThumbUpIcon)}
          <View style={styles.divider} />
          {button(2, UNRESOLVED, ThumbDownIcon)}
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * The bar's 32 is the content padding of 16 on both sides, so the two must change together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  title: { fontSize: 18, fontWeight: '600', lineHeight: 26 },
  body: { fontSize: 14, lineHeight: 22, color: 'rgba(255,255,255,0.8)' },
  bar: {
    width: WINDOW_WIDTH - 32,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#201F25',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
  },
  button: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { fontSize: 14 },
  divider: { width: 1, height: 18, backgroundColor: 'rgba(255,255,255,0.2)' },
});
