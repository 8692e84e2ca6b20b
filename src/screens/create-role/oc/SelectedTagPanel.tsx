/*
 * Shows a bar with the number of chosen tags and, when expanded, a panel over the screen from
 * which tags can be removed. The list belongs to the parent: a removal passes a new array to
 * `setList`, and the panel redraws from the `list` that comes back. Only the expanded state is
 * kept here, changed by the toggle, the mask and the back key handler. The panel goes through a
 * portal into the screen's overlay host, while the bar also stays in its own place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Text } from '../../../components';
import { ArrowDownIcon, CloseIcon } from '../../../components/icons';
import { useBackKey } from '../../../components/internal/useBackKey';
import { Portal } from '../../../components/portal/Portal';
import { SCREEN_OVERLAY_HOST } from '../../../components/dialogs/overlayHost';
import { WINDOW_HEIGHT } from '../../../utils/metrics';
import type { StyleTag } from '../tags/catalog';
import { groupByCategory, shownName } from '../tags/selection';
import { translateText } from '../../../i18n/runtimeText';

export type SelectedTagPanelProps = {
  list: readonly StyleTag[];
  /**
   * Receives the whole remaining list in its old order, not the removed tag.
   */
  setList: (list: StyleTag[]) => void;
};

/** The count of chosen tags; expanded, the tags grouped by category, each removable. */
export function SelectedTagPanel({ list, setList }: SelectedTagPanelProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Sets false rather than flipping the state, so a repeated call leaves the panel closed.
  useBackKey(expanded, () => setExpanded(false));

  // One element used twice while expanded, in place and at the top of the panel, so its test IDs
  // then occur twice. Both copies flip the same state. The arrow is turned by 180 degrees only
  // while collapsed.
  const bar = (
    <View style={styles.bar}>
      <Pressable
        testID="selectedTags.toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((v) => !v)}
        style={styles.toggle}
      >
        <Text style={styles.barTitle}>{t('selected')}</Text>
        <View style={!expanded && styles.up}>
          <ArrowDownIcon size={14} />
        </View>
      </Pressable>
      <Text
        style={styles.count}
        testID="selectedTags.count"
      >{`${list.length} ${t('in_total')}`}</Text>
    </View>
  );

  // Must stay below the hooks, since React needs the same hooks on every render. Collapsed, no
  // portal is drawn and no grouping is done.
  if (!expanded) return bar;
  // The mask comes before the panel in the layer, so the panel lies on top and only presses
  // outside it reach the mask. Removal filters by id: taking 138 from 1, 138, 9000 leaves 1, 9000.
  // Removing the last tag does not collapse the panel; it stays open with no groups and a count of
  // 0.
  return (
    <>
      {bar}
      <Portal hostName={SCREEN_OVERLAY_HOST}>
        <View style={StyleSheet.absoluteFill} testID="selectedTags.layer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.mask]}
            testID="selectedTags.mask"
            accessibilityLabel={t('close')}
            onPress={() => setExpanded(false)}
          />
          <View style={styles.panel} testID="selectedTags.panel">
            {bar}
            <ScrollView contentContainerStyle={styles.groups}>
              {groupByCategory(list).map((group) => (
                <View key={group.type} testID={`selectedTags.group.${group.type}`}>
                  <Text style={styles.groupTitle}>{translateText(t, group.type)}</Text>
                  <View style={styles.chips}>
                    {group.tags.map((tag) => (
                      <View key={tag.id} style={styles.chip} testID={`selectedTags.chip.${tag.id}`}>
                        <Text style={styles.chipText}>{shownName(tag, t)}</Text>
                        <View style={styles.divider} />
                        <Pressable
                          testID={`selectedTags.remove.${tag.id}`}
                          accessibilityRole="button"
                          accessibilityLabel={`${t('remove_tag')} ${shownName(tag, t)}`}
                          hitSlop={8}
                          onPress={() => setList(list.filter((other) => other.id !== tag.id))}
                        >
                          <CloseIcon size={12} />
                        </Pressable>
                      </View>
                    ))}
                  </View>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </Portal>
    </>
  );
}

/**
 * The panel's height is worked out once, when the module loads: a `WINDOW_HEIGHT` of 800 gives
 * 480. It does not follow a later change of the window.
 */
const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  up: { transform: [{ rotate: '180deg' }] },
  barTitle: { fontSize: 14, fontWeight: '500' },
  count: { fontSize: 13, color: 'rgba(255, 255, 255, 0.65)' },
  mask: { backgroundColor: colors.backdrop },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: WINDOW_HEIGHT * 0.6,
    backgroundColor: colors.page,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  groups: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  groupTitle: { fontSize: 13, color: 'rgba(255, 255, 255, 0.65)', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.raised,
  },
  chipText: { fontSize: 13 },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
});
