import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton, Header, Image, Page } from '../../../components';

export type RolePreviewContainerProps = {
  children?: ReactNode;
  /** Background picture; nothing is drawn for an empty one. */
  ImageUrl: string;
  onSubmit: () => void;
  onGoBack: () => void;
  /** While true the preview takes no touches: it is still entering. */
  entering?: boolean;
};

/** The preview's frame: the picture behind everything, a header band, the body and Chat now. */
export function RolePreviewContainer({
  children,
  ImageUrl,
  onSubmit,
  onGoBack,
  entering = false,
}: RolePreviewContainerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Page hideStatusBar testID="preview">
      {ImageUrl ? (
        <Image
          source={{ uri: ImageUrl }}
          contentFit="cover"
          containerStyle={styles.cover}
          style={styles.cover}
          testID="preview.bg"
        />
      ) : null}
      {/* Taking the touches itself while entering keeps them from the controls and from the
          screen beneath. */}
      <View
        style={styles.body}
        pointerEvents={entering ? 'box-only' : 'auto'}
        testID="preview.body"
      >
        <LinearGradient
          colors={['rgba(0, 0, 0, 0.35)', 'rgba(0, 0, 0, 0)']}
          style={[styles.band, { paddingTop: insets.top }]}
        >
          <Header title={t('preview')} onGoBack={onGoBack} testID="preview.header" />
        </LinearGradient>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          testID="preview.scroll"
        >
          {children}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <GradientButton title={t('chat_now')} onPress={onSubmit} testID="preview.submit" />
        </View>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  // Sized outright: the picture box is laid out from its own style, not stretched.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  body: { flex: 1 },
  band: { minHeight: 88, justifyContent: 'flex-end', paddingBottom: 8 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
});
