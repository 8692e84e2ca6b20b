/*
 * Renders an answer as one text with nested pieces. `splitAsides` cuts the message and
 * `layoutAsides` turns the result into styled pieces; when the split gives nothing, the message is
 * shown as it came.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { layoutAsides, splitAsides } from './textLayout';

/** An answer with its parenthesised asides in grey, each set apart by a blank line. */
export const MessageWithBrackets = memo(function MessageWithBrackets({
  message,
  testID,
}: {
  message: string;
  testID?: string;
}) {
  // Recomputed only when the message changes. The pieces hold no state, so their index is enough
  // as a key.
  const pieces = useMemo(() => {
    const split = splitAsides(message);
    return split ? layoutAsides(split) : null;
  }, [message]);
  return (
    <Text style={styles.text} testID={testID}>
      {pieces
        ? pieces.map((piece, index) => (
            <Text key={index} style={piece.aside ? styles.aside : undefined}>
              {piece.text}
            </Text>
          ))
        : message}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22 },
  aside: { color: '#ccc' },
});
