// The one import surface of the platform layer: app code imports the shell only from here.
export * from './nav';
export * from './services';
export * from './services/poster';
