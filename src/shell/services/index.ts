// Services of the platform layer: everything the phone shell gives the app besides the page stack.
export { shellDebug, recordCall, exposeShellControl, type ShellDebug } from './debug';
export * from './storage';
export * from './http';
export * from './network';
export * from './device';
export * from './ui';
export * from './clipboard';
export * from './share';
export * from './permissions';
export * from './privacy';
export * from './misc';
export * from './opener';
export * from './native';
export * from './bus';
export * from './update';
export * from './web-content';
export * from './share-panel';
