/*
 * Renders a plus button and the bottom sheet it opens, then leads to one of two screens. Pressing
 * the plus clears the `taken` ref and shows the sheet; pressing a row goes through `choose`, which
 * sets the ref, hides the sheet and navigates. The ref does the guarding because it changes at
 * once, while the `open` state changes only with the next render. Cancel and the dialog's own
 * close hide the sheet without navigating.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, RoleDialog, Text } from '../../components';
import { ChevronRightIcon, LineIcon } from '../../components/icons';
import type { RootStackParamList } from '../../navigation/types';
import { prepareNewRole } from '../create-role/newRole';

type Choice = 'wizard' | 'oneClick';

/** The "+" of Discover: a new role through the wizard, or from tags with the one-click generator. */
export function CreateEntry() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [open, setOpen] = useState(false);
  // The sheet takes one choice per opening, also while it slides away.
  const taken = useRef(false);

  const show = () => {
    // Without this reset, the rows would do nothing from the second opening on, since `choose`
    // leaves the ref set.
    taken.current = false;
    setOpen(true);
  };
  const choose = (choice: Choice) => {
    // With quick taps on both rows, the first sets the ref and the second returns here, so only
    // one screen is opened.
    if (taken.current) return;
    taken.current = true;
    setOpen(false);
    if (choice === 'wizard') {
      // Runs before the navigation, so the preparation has been started by the time the wizard's
      // screen is asked for. The one-click path goes without it.
      prepareNewRole();
      navigation.navigate('CreateRole');
    } else {
      navigation.navigate('AiOc');
    }
  };

  // The choice is also the React key and the end of the testID, as in `createEntry.wizard`, so it
  // must be unique among the rows.
  const rows: [Choice, string][] = [
    ['wizard', t('create_new_role')],
    ['oneClick', t('one_click_generator')],
  ];
  // The sheet's View claims touches that none of its buttons takes, so a tap between the rows does
  // not go on to a pressable parent.
  return (
    <>
      <Pressable
        testID="discover.create"
        accessibilityRole="button"
        accessibilityLabel={t('create_new_role')}
        onPress={show}
        hitSlop={8}
        style={styles.plus}
      >
        <LineIcon size={18} color="#fff" d="M12 5v14M5 12h14" strokeWidth={2.2} />
      </Pressable>
      <RoleDialog
        visible={open}
        direction="bottom"
        onClose={() => setOpen(false)}
        testID="createEntry"
      >
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          {rows.map(([choice, label]) => (
            <Pressable
              key={choice}
              testID={`createEntry.${choice}`}
              accessibilityRole="button"
              onPress={() => choose(choice)}
              style={styles.row}
            >
              <Text style={styles.label}>{label}</Text>
              <ChevronRightIcon size={14} />
            </Pressable>
          ))}
          <Pressable
            testID="createEntry.cancel"
            accessibilityRole="button"
            onPress={() => setOpen(false)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </RoleDialog>
    </>
  );
}

const styles = StyleSheet.create({
  plus: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 28,
  },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.12)',
  },
  label: { fontSize: 16 },
  cancel: { height: 52, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  cancelText: { fontSize: 15, color: 'rgba(255, 255, 255, 0.65)' },
});
