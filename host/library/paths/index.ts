export * from './constants.js';
export * from './detect.js';
export * from './download-paths.js';
export * from './preferences.js';
export * from './probes.js';
export * from './relaunch.js';
