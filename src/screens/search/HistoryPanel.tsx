/*
 * Draws the stored searches as a wrapping row of chips, with a toolbar that switches between
 * normal and edit mode. It owns just two flags, edit mode and the open confirmation; the list
 * comes in as a prop, and each change to it is handed to the parent's callbacks. A removed chip
 * therefore disappears when the parent passes a new list, not when its cross is pressed. Emptying
 * takes two steps, the toolbar action and then the confirmation.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomConfirm, Text } from '../../components';
import { CloseIcon, TrashIcon } from '../../components/icons';
import type { SearchHistoryEntry } from './searchHistory';

/**
 * The parent keeps the list and its storage, so the callbacks have to lead to a new `history`
 * before anything changes on screen.
 */
export type HistoryPanelProps = {
  /**
   * Drawn in the order given, without sorting. `time` serves as the React key of a chip, so it has
   * to differ between entries.
   */
  history: SearchHistoryEntry[];
  /**
   * Receives the whole entry, not just its tag. It can be called from edit mode only, where the
   * crosses are drawn.
   */
  onRemove: (entry: SearchHistoryEntry) => void;
  /**
   * Called after the confirmation is accepted; cancelling just closes the dialog.
   */
  onClear: () => void;
  /**
   * The chip text stays pressable in edit mode too, so this can fire while the crosses are
   * showing.
   */
  onPressTag: (entry: SearchHistoryEntry) => void;
};

/** The search history as chips; edit mode offers removing one chip or emptying the history. */
export function HistoryPanel({ history, onRemove, onClear, onPressTag }: HistoryPanelProps) {
  const { t } = useTranslation();
  // Starts off each time the panel shows anew (it remounts whenever the results hide).
  const [editing, setEditing] = useState(false);
  // Separate from `editing`: cancelling the confirmation returns to edit mode with the crosses
  // still there.
  const [confirming, setConfirming] = useState(false);

  // The toolbar actions depend on the list as well as on `editing`. With no entries neither the
  // bin nor the edit actions are drawn, whatever `editing` holds, and the text for an empty
  // history takes the place of the chips.
  return (
    <View style={styles.panel} testID="search.history">
      <View style={styles.toolbar}>
        <Text style={styles.heading}>{t('search_history')}</Text>
        {history.length > 0 ? (
          editing ? (
            <View style={styles.actions}>
              <Pressable
                onPress={() => setConfirming(true)}
                accessibilityRole="button"
                testID="search.history.empty"
              >
                <Text style={styles.action}>{t('empty')}</Text>
              </Pressable>
              <Pressable
                onPress={() => setEditing(false)}
                accessibilityRole="button"
                testID="search.history.finish"
              >
                <Text style={styles.action}>{t('finish')}</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              onPress={() => setEditing(true)}
              accessibilityRole="button"
              accessibilityLabel={t('edit_search_history')}
              testID="search.history.edit"
              hitSlop={8}
            >
              <TrashIcon size={18} color="rgba(255,255,255,0.6)" />
            </Pressable>
          )
        ) : null}
      </View>
      {history.length === 0 ? (
        <Text style={styles.none}>{t('no_search_history')}</Text>
      ) : (
        <View style={styles.chips}>
          {history.map((entry) => (
            <View key={entry.time} style={styles.chip}>
              <Pressable
                onPress={() => onPressTag(entry)}
                accessibilityRole="button"
                accessibilityLabel={entry.tag}
                testID={`search.history.chip.${entry.tag}`}
              >
                <Text style={styles.chipText}>{entry.tag}</Text>
              </Pressable>
              {editing ? (
                <>
                  <View style={styles.divider} />
                  <Pressable
                    onPress={() => onRemove(entry)}
                    accessibilityRole="button"
                    accessibilityLabel={`${t('remove_search_entry')} ${entry.tag}`}
                    testID={`search.history.remove.${entry.tag}`}
                    hitSlop={6}
                  >
                    <CloseIcon size={12} color="rgba(255,255,255,0.6)" />
                  </Pressable>
                </>
              ) : null}
            </View>
          ))}
        </View>
      )}
      <BottomConfirm
        testID="search.history.confirm"
        visible={confirming}
        position="center"
        title={t('empty_search_history')}
        content={t('empty_search_history_warning')}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes without waiting for the parent, whose emptying may still be running
          // when `onClear` returns.
          setConfirming(false);
          onClear();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 16 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  heading: { fontSize: 15, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 16 },
  action: { fontSize: 13, color: 'rgba(255,255,255,0.7)' },
  none: { textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.35)', marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#201F25',
  },
  chipText: { fontSize: 13 },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
});
