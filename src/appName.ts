/**
 * Holds the app's name and display name as read-only literals.
 */
export const appName = { name: 'Talvori', displayName: 'Talvori' } as const;
