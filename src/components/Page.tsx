import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ImageProps } from 'expo-image';
import { Children, useCallback, useContext, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/navigationRef';
import { Header } from './Header';
import { Image } from './Image';
import { WINDOW_WIDTH } from '../utils/metrics';
import { renderSlot, type Slot } from './internal/renderSlot';
import { colors } from './theme';

export type PageProps = {
  children?: ReactNode;
  showHeader?: boolean;
  title?: string;
  headerStyle?: StyleProp<ViewStyle>;
  BackIcon?: ReactNode;
  /** The header's right slot. */
  HeaderRight?: Slot;
  /** Back button action; absent: back in the navigator. */
  onGoBack?: () => void;
  bodyStyle?: StyleProp<ViewStyle>;
  /** Leave out the top inset (the page lies under content that already holds it). */
  child?: boolean;
  /** Hide the status bar; implies `child`. */
  hideStatusBar?: boolean;
  /** Background picture, half transparent at the top, fading into the page colour. */
  bg?: ImageProps['source'];
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown in place of the body while there are no children. */
  Skeleton?: Slot;
  testID?: string;
};

const BG_HEIGHT = (WINDOW_WIDTH * 194) / 109;

function useGoBack(onGoBack?: () => void): () => void {
  // The context rather than useNavigation(): a page may also be drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (onGoBack) return onGoBack();
    if (navigation) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }, [navigation, onGoBack]);
}

/** The frame of a screen: page colour, insets, optional header and background picture. */
export function Page({
  children,
  showHeader = false,
  title,
  headerStyle,
  BackIcon,
  HeaderRight,
  onGoBack,
  bodyStyle,
  child = false,
  hideStatusBar = false,
  bg,
  containerStyle,
  Skeleton,
  testID = 'page',
}: PageProps) {
  const insets = useSafeAreaInsets();
  const goBack = useGoBack(onGoBack);
  const isChild = child || hideStatusBar;
  const top = isChild ? 0 : Math.max(StatusBar.currentHeight ?? 0, insets.top);
  const frameSpace = { paddingTop: top, paddingBottom: insets.bottom };
  const empty = Children.toArray(children).length === 0;
  const body = empty && Skeleton ? renderSlot(Skeleton) : children;

  return (
    <View style={[styles.page, !showHeader && frameSpace, containerStyle]} testID={testID}>
      <StatusBar hidden={hideStatusBar} />
      {bg ? (
        <>
          <Image
            testID={`${testID}.bg`}
            source={bg}
            contentFit="cover"
            containerStyle={styles.bg}
            style={styles.bgPicture}
          />
          <LinearGradient
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
            colors={['rgba(23, 22, 28, 0)', colors.page]}
            locations={[0, 0.4]}
          />
        </>
      ) : null}
      {showHeader ? (
        <View
          style={[styles.headerFrame, frameSpace, containerStyle]}
          testID={`${testID}.headerFrame`}
        >
          <Header
            title={title}
            headerStyle={headerStyle}
            BackIcon={BackIcon}
            right={HeaderRight ? renderSlot(HeaderRight) : undefined}
            onGoBack={goBack}
            testID={`${testID}.header`}
          />
          <View style={[styles.body, bodyStyle]} testID={`${testID}.body`}>
            {body}
          </View>
        </View>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bg: { position: 'absolute', top: 0, left: 0, opacity: 0.5 },
  bgPicture: { width: WINDOW_WIDTH, height: BG_HEIGHT },
  headerFrame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.page,
  },
  body: { flex: 1 },
});
