/*
 * Shows one list of questions under swipeable tabs. The selected index lives in the page component
 * and is written from two sides: a swipe reports it through the tab view, and a press on the
 * custom bar sets it directly. The tabs share the same questions, and the route key alone decides
 * whether a row gets a handler that opens the detail page with the question's id.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Page, Text } from '../../components';
import { colors } from '../../components/theme';
import { WINDOW_WIDTH } from '../../utils/metrics';
import { HELP_QUESTIONS, HELP_TABS, HELP_TITLE } from './helpTexts';
import { HelpRow } from './HelpRow';

/**
 * Built once at module level, so the routes keep their identity across renders. The key is the
 * title's position as a string, which makes the first tab '0', the value the scene renderer
 * compares with.
 */
const ROUTES = HELP_TABS.map((title, index) => ({ key: String(index), title }));

type HelpTabBarProps = { index: number; onPress: (index: number) => void };

/** The three tab titles: the active one white with a short underline, the others dim. */
function HelpTabBar({ index, onPress }: HelpTabBarProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {ROUTES.map((route, i) => (
        <Pressable
          key={route.key}
          onPress={() => onPress(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          testID={`help.tab.${i}`}
          style={styles.tab}
        >
          <Text style={[styles.tabTitle, i !== index && styles.dim]}>{route.title}</Text>
          <View style={[styles.underline, i !== index && styles.hidden]} />
        </Pressable>
      ))}
    </View>
  );
}

/** The questions under their three tabs; only the first tab's rows open an answer. */
export default function Help() {
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // Keys are strings, so the comparison is with '0' and not with the number 0. In the other tabs
    // navTo is undefined and a press on a row does nothing.
    const opens = route.key === '0';
    return (
      <ScrollView contentContainerStyle={styles.scene} testID={`help.page.${route.key}`}>
        <View style={styles.card}>
          {HELP_QUESTIONS.map((question, i) => (
            <HelpRow
              key={question.id}
              desc={question.text}
              bottomLine={i < HELP_QUESTIONS.length - 1}
              navTo={
                opens
                  ? () => navigation.navigate('SettingsIssueDetails', { id: question.id })
                  : undefined
              }
              testID={`help.page.${route.key}.row.${question.id}`}
            />
          ))}
        </View>
      </ScrollView>
    );
  };

  // The tab view is controlled: it shows the page that index names, so without onIndexChange a
  // swipe would not last.
  return (
    <Page showHeader title={HELP_TITLE} testID="help">
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={() => <HelpTabBar index={index} onPress={setIndex} />}
        initialLayout={{ width: WINDOW_WIDTH }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 24, paddingHorizontal: 16, paddingVertical: 8 },
  tab: { alignItems: 'center', gap: 6 },
  tabTitle: { fontSize: 15, fontWeight: '600' },
  dim: { color: 'rgba(255,255,255,0.45)' },
  underline: { width: 16, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  hidden: { opacity: 0 },
  scene: { padding: 16 },
  card: { backgroundColor: colors.raised, borderRadius: 12, overflow: 'hidden' },
});
