import Constants from 'expo-constants';
import { Dimensions, StatusBar } from 'react-native';

const window = Dimensions.get('window');

/** Read once at start, as the layouts expect. */
export const WINDOW_WIDTH = window.width;
export const WINDOW_HEIGHT = window.height;
// StatusBar.currentHeight exists only on Android; expo-constants knows it on iOS too.
export const STATUS_BAR_HEIGHT = StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0;
