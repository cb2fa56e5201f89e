export * from './dispatcher.js';
export * from './messages.js';
export * from './table.js';
