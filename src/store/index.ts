// One place for screens to import the app-wide stores from.
export * from './useAuthStore';
export * from './useChatListStore';
export * from './useMessageStore';
export * from './useImageStore';
export * from './useRoleStore';
export * from './useAvatarStore';
export * from './useFormStore';
export * from './usePageStore';
