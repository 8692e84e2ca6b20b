/*
 * Stacks the chat screen in two layers: the role's picture, then a column with the header, the
 * affection strip and the children. The picture's load end is reported to the message store. The
 * children get whatever height the fixed parts leave.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientView, Image, Page } from '../../../components';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { ChatHeader } from './ChatHeader';
import { GamificationBar } from './GamificationBar';

/**
 * Darkens the top edge and fades to clear, so the white header icons stay readable over a bright
 * picture.
 */
const BAND = 'linear-gradient(180deg, rgba(0, 0, 0, 0.5) 0%, rgba(0, 0, 0, 0) 100%)';

/** The chat's frame: the role's picture behind everything, the header band and the affection strip. */
export function PageContainer({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const background = useRoleStore((state) => state.data?.avatar_img ?? '');
  return (
    <Page child containerStyle={styles.page}>
      {background ? (
        <Image
          source={{ uri: background }}
          style={StyleSheet.absoluteFill}
          containerStyle={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoadEnd={() => useMessageStore.getState().setBgLoadEnd(true)}
        />
      ) : null}
      <View style={[styles.column, { paddingBottom: insets.bottom }]}>
        <GradientView gradient={BAND} style={styles.band}>
          <ChatHeader />
        </GradientView>
        <GamificationBar />
        <View style={styles.content}>{children}</View>
      </View>
    </Page>
  );
}

/**
 * With no padding on the page, the picture can reach the bottom edge; only the column is padded by
 * the inset.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 0 },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { height: 88, justifyContent: 'flex-end' },
  content: { flex: 1 },
});
