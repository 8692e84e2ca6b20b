/*
 * Shows the small action menu for one answer inside a modal, at a height the caller works out.
 * Copying is done here, toast and closing included, while revert, new and rewrite are handed to
 * the caller, which then has to close the menu itself. An item's type ties everything together: it
 * picks the icon, the test id and the branch taken on a press.
 */
import * as Clipboard from 'expo-clipboard';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Modal } from '../../../components';
import { Text } from '../../../components/Text';
import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { logger } from '../../../utils/logger';
import type { TranslationKey } from '../../../i18n/en';

export type MenuItemType = 'copy' | 'revert' | 'new' | 'rewrite';

/**
 * The order here is the order on screen. Labels are translation keys, and the one for copy also
 * gives the text of the success toast.
 */
const ITEMS: { type: MenuItemType; label: TranslationKey }[] = [
  { type: 'copy', label: 'copied' },
  { type: 'revert', label: 'revert' },
  { type: 'new', label: 'new' },
  { type: 'rewrite', label: 'rewrite' },
];

/** Height of the menu row with its pointer, used to keep the menu inside the screen. */
export const MENU_HEIGHT = 64;

export interface RoleTopBarProps {
  visible: boolean;
  onClose: () => void;
  message: string;
  /**
   * Set as the style of the whole menu, so it measures up to the pointer's tip and not to the row
   * above it.
   */
  bottom: number;
  /**
   * True takes the item out of the menu. Copy and revert have no such switch.
   */
  hideBarItem: { new: boolean; rewrite: boolean };
  onRevert: () => void;
  onNew: () => void;
  onRewrite: () => void;
}

/**
 * Stroked outlines for a 24 by 24 viewBox. The Record type makes a menu type without an icon a
 * type error.
 */
const PATHS: Record<MenuItemType, string> = {
  copy: 'M8 8h11v11H8zM5 16V5h11',
  revert: 'M9 14L4 9l5-5M4 9h10a6 6 0 010 12h-3',
  new: 'M20 12a8 8 0 11-2.34-5.66M20 4v4.5h-4.5',
  rewrite: 'M4 20h4L19 9l-4-4L4 16v4z',
};

export function RoleTopBar(props: RoleTopBarProps) {
  const { t } = useTranslation();
  const { visible, onClose, message, bottom, hideBarItem } = props;
  const items = ITEMS.filter((item) => !(item.type === 'new' && hideBarItem.new)).filter(
    (item) => !(item.type === 'rewrite' && hideBarItem.rewrite),
  );

  const press = async (type: MenuItemType) => {
    if (type === 'copy') {
      try {
        // Awaited so that the toast appears only once the text is really copied; a rejection jumps
        // past it.
        await Clipboard.setStringAsync(message);
        toast.success(i18n.t('copied'));
      } catch (error) {
        // Browsers refuse the clipboard without permission or focus; nothing is copied then.
        logger.warn('copy failed', error instanceof Error ? error.message : error);
      }
      // Runs after success and refusal alike, so the menu never stays open after a copy.
      onClose();
    } else if (type === 'revert') props.onRevert();
    else if (type === 'new') props.onNew();
    else props.onRewrite();
  };

  return (
    <Modal visible={visible} onClose={onClose}>
      <View style={[styles.menu, { bottom }]} testID="chat.menu">
        <View style={styles.row}>
          {items.map((item) => (
            <Pressable
              key={item.type}
              style={styles.item}
              onPress={() => void press(item.type)}
              testID={`chat.menu.${item.type}`}
              accessibilityRole="button"
            >
              <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
                <Path d={PATHS[item.type]} stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
              </Svg>
              <Text style={styles.label}>{t(item.label)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.pointer} />
      </View>
    </Modal>
  );
}

/**
 * The pointer is a box of no size: its side borders are transparent, so only the top border shows,
 * as a triangle 12 wide and 6 high that points down in the row's colour.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 12, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    backgroundColor: '#201F25',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 4,
  },
  item: { alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  label: { fontSize: 12 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#201F25',
  },
});
