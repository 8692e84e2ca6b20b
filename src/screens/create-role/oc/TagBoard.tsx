/*
 * Draws a sideways-scrolling row of category tabs and, below it, the tags of the active category
 * as chips. It keeps no state: the active category and the chosen tags come in as props, and
 * presses go out as a category id or a whole tag. A press therefore changes nothing on screen
 * until the parent passes new props.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, GradientView, SELECTION_GRADIENT, Text } from '../../../components';
import type { StyleTag, TagCategory } from '../tags/catalog';
import { shownName } from '../tags/selection';
import { translateText } from '../../../i18n/runtimeText';

export type TagBoardProps = {
  categories: readonly TagCategory[];
  /**
   * With null, or an id that no category has, no tab is highlighted and the chip area stays empty.
   */
  activeId: number | null;
  onActivate: (id: number) => void;
  /**
   * May hold tags from several categories; those outside the active one just have no chip on show.
   */
  selected: readonly StyleTag[];
  /**
   * Called for chosen and unchosen chips alike, so the parent decides whether the press adds or
   * removes.
   */
  onTagPress: (tag: StyleTag) => void;
  /**
   * Handed to the tab row's scroll view, which lets the parent scroll the tabs.
   */
  tabRowRef?: Ref<ScrollView>;
};

/** The category tabs and the active category's tags as chips. */
export function TagBoard({
  categories,
  activeId,
  onActivate,
  selected,
  onTagPress,
  tabRowRef,
}: TagBoardProps) {
  const { t } = useTranslation();
  const active = categories.find((c) => c.id === activeId);
  return (
    <View style={styles.board}>
      <ScrollView
        ref={tabRowRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        style={styles.tabRow}
        accessibilityRole="tablist"
        testID="aiOc.tabs"
      >
        {categories.map((category) => {
          const isActive = category.id === activeId;
          // The test ID uses the untranslated name, so it stays the same in every language, unlike
          // the text shown.
          return (
            <Pressable
              key={category.id}
              testID={`aiOc.tab.${category.name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isActive }}
              aria-selected={isActive}
              onPress={() => onActivate(category.id)}
            >
              <GradientView
                gradient={SELECTION_GRADIENT}
                showGradient={isActive}
                style={styles.tabFrame}
              >
                <View style={styles.tab}>
                  <Text style={[styles.tabText, !isActive && styles.dim]}>
                    {translateText(t, category.name)}
                  </Text>
                </View>
              </GradientView>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView style={styles.area} contentContainerStyle={styles.chips} nestedScrollEnabled>
        {active?.data.map((tag) => {
          // Compared by id, not by object, so a tag rebuilt elsewhere with the same id still shows
          // as chosen.
          const chosen = selected.some((s) => s.id === tag.id);
          return (
            <Pressable
              key={tag.id}
              testID={`aiOc.tag.${tag.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onTagPress(tag)}
              style={[styles.chip, chosen && styles.chosen]}
            >
              <Text style={styles.chipText}>{shownName(tag, t)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The tab frame's padding of 1 lets the gradient show as a thin outline around the inner tab,
 * whose radius is 1 smaller to match (15 inside 16). Chips carry a transparent border from the
 * start, so choosing one only colours it and does not shift its neighbours. `flexGrow: 0` keeps
 * the tab row from taking height from the chip area.
 */
const styles = StyleSheet.create({
  board: { flex: 1 },
  tabRow: { flexGrow: 0 },
  tabs: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  tabFrame: { borderRadius: 16, padding: 1 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 15,
    backgroundColor: colors.raised,
  },
  tabText: { fontSize: 13, fontWeight: '500' },
  dim: { color: 'rgba(255, 255, 255, 0.6)' },
  area: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 16 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.raised,
  },
  chosen: { borderColor: colors.accent, backgroundColor: 'rgba(167, 102, 255, 0.18)' },
  chipText: { fontSize: 13 },
});
