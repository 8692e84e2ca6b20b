export * from './chatApi';
export * from './uploadApi';
export * from './roleApi';
export * from './userApi';
export { frontLog, sendFrontLog, logFlowEvent, flowEventJson, flowEventLine } from '../frontLog';
