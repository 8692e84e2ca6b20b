export * from './envelope';
export * from './user';
export * from './chat';
export * from './role';
export * from './captcha';
export * from './frontLog';
