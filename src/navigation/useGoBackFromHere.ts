import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Goes back only while this screen's route is the one on top. A call that finishes after the
 * user has already left would otherwise pop the page they went back to.
 */
export function useGoBackFromHere(): () => boolean {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state || state.routes[state.index]?.key !== key) return false;
    navigation.goBack();
    return true;
  }, [navigation, key]);
}
