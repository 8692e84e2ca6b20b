import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../../../components';
import { ArrowDownIcon } from '../../../components/icons';

const LINE_HEIGHT = 20;
const FOLD_LINES = 3;

/**
 * A text measured once, on its first layout: taller than three lines it is cut to three with an
 * arrow, and a tap shows it whole for as long as the page is open.
 */
export function CollapsibleText({ text, testID }: { text: string; testID: string }) {
  const [measured, setMeasured] = useState(false);
  const [collapsed, setCollapsed] = useState(false);

  const onLayout = (event: LayoutChangeEvent) => {
    if (measured) return;
    setMeasured(true);
    if (event.nativeEvent.layout.height > LINE_HEIGHT * FOLD_LINES) setCollapsed(true);
  };

  return (
    <Pressable
      onPress={() => setCollapsed(false)}
      disabled={!collapsed}
      accessibilityState={{ expanded: !collapsed }}
      testID={testID}
    >
      <Text
        style={styles.text}
        numberOfLines={collapsed ? FOLD_LINES : undefined}
        onLayout={onLayout}
        testID={`${testID}.text`}
      >
        {text}
      </Text>
      {collapsed ? (
        <View style={styles.arrow} testID={`${testID}.more`}>
          <ArrowDownIcon size={14} color="rgba(255, 255, 255, 0.7)" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: LINE_HEIGHT, color: 'rgba(255, 255, 255, 0.85)' },
  arrow: { alignItems: 'center', paddingTop: 4 },
});
