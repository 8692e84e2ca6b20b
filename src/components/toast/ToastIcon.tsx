/*
 * Picks the picture for a toast from its type: a spinner while loading, otherwise a small drawing
 * in the matching colour. The type is also part of the test id, so tests can tell the variants
 * apart.
 */
import { ActivityIndicator } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { ToastType } from '../../services/toast/types';

/**
 * Equals the side of each viewBox, so drawing units match layout units one to one. The rings fit:
 * radius 9 plus half of the 1.6 stroke reaches 9.8 of the 10 available.
 */
const SIZE = 20;

export function ToastIcon({ type }: { type: ToastType }) {
  const testID = `toast.icon.${type}`;
  switch (type) {
    case 'loading':
      return <ActivityIndicator testID={testID} size="small" color="#fff" />;
    case 'success':
      return (
        <Svg testID={testID} width={SIZE} height={SIZE} viewBox="0 0 20 20">
          <Circle cx={10} cy={10} r={9} stroke="#00e371" strokeWidth={1.6} fill="none" />
          <Path d="M6 10.2l2.7 2.7L14 7.6" stroke="#00e371" strokeWidth={1.8} fill="none" />
        </Svg>
      );
    case 'error':
      return (
        <Svg testID={testID} width={SIZE} height={SIZE} viewBox="0 0 20 20">
          <Circle cx={10} cy={10} r={9} stroke="#FB4530" strokeWidth={1.6} fill="none" />
          <Path d="M7 7l6 6M13 7l-6 6" stroke="#FB4530" strokeWidth={1.8} fill="none" />
        </Svg>
      );
    // Serves 'info' and any type without a case of its own, which would show this sign under its
    // own test id.
    default:
      return (
        <Svg testID={testID} width={SIZE} height={SIZE} viewBox="0 0 20 20">
          <Circle cx={10} cy={10} r={9} stroke="#fff" strokeWidth={1.6} fill="none" />
          <Path d="M10 9v5.5" stroke="#fff" strokeWidth={1.8} />
          <Circle cx={10} cy={6.2} r={1.1} fill="#fff" />
        </Svg>
      );
  }
}
