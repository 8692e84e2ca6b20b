/*
 * Shows a titled block whose text starts at full length, is measured at its first layout and is
 * then folded to three lines if it proved taller. Tapping a folded text opens it for good, and the
 * arrow is shown only while it is folded. Missing or empty content leaves just the title row.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../../components';
import { ArrowDownIcon } from '../../components/icons';
import type { TranslationKey } from '../../i18n/en';

/**
 * Used both as the text's line height and in the fold limit, so the two stay in step: 17 * 3 = 51.
 * Three lines at 51 stay open, four at 68 fold.
 */
const LINE_HEIGHT = 17;
const FOLDED_LINES = 3;

export type CardProps = {
  /**
   * A string is translated as a key; an element is drawn as it is.
   */
  title: TranslationKey | ReactElement;
  content?: string | null;
  icon?: ReactNode;
  testID?: string;
};

/** A titled text block that folds a text longer than three lines until tapped. */
export function Card({ title, content, icon, testID }: CardProps) {
  const { t } = useTranslation();
  const [folded, setFolded] = useState(false);
  const [measured, setMeasured] = useState(false);

  // Measured once, at the first layout while the text still shows at full length.
  const onLayout = (event: LayoutChangeEvent) => {
    // Folding and unfolding each cause a new layout. Without this guard, a text opened by a tap
    // would measure too tall and fold again.
    if (measured) return;
    setMeasured(true);
    if (event.nativeEvent.layout.height > LINE_HEIGHT * FOLDED_LINES) setFolded(true);
  };

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        {typeof title === 'string' ? <Text style={styles.title}>{t(title)}</Text> : title}
        {icon}
      </View>
      {typeof content === 'string' && content !== '' ? (
        <Pressable
          disabled={!folded}
          onPress={() => setFolded(false)}
          testID={testID && `${testID}.content`}
        >
          <Text
            style={styles.content}
            numberOfLines={folded ? FOLDED_LINES : undefined}
            onLayout={onLayout}
          >
            {content}
          </Text>
          {folded ? (
            <View style={styles.arrow} testID={testID && `${testID}.unfold`}>
              <ArrowDownIcon />
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(255,255,255,0.06)', borderRadius: 12, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 15, fontWeight: '600' },
  content: { fontSize: 13, lineHeight: LINE_HEIGHT, color: 'rgba(255,255,255,0.75)' },
  arrow: { alignItems: 'center', marginTop: 2 },
});
