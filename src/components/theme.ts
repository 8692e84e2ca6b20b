/** The app's one dark theme. */
export const colors = {
  page: '#17161C',
  raised: '#201F25',
  accentStart: '#D574EF',
  accent: '#A766FF',
  warning: '#FB4530',
  backdrop: '#00000099',
} as const;

/** Where the two accent colours stand in the button gradients. */
export const ACCENT_LOCATIONS = [0.2226, 0.7774] as const;

/** The gradient of selection frames. */
export const SELECTION_GRADIENT = 'linear-gradient(180deg, #D574EF 0%, #A766FF 100%)';
