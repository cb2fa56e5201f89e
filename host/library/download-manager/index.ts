export * from './download-manager.js';
export * from './instances.js';
