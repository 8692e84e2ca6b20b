export { LineIcon, type IconProps } from './LineIcon';
export * from './lineIcons';
export * from './formIcons';
