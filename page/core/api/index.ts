export * from './api-client';
export * from './categories-api';
export * from './customer-api';
export * from './endpoints';
export * from './general-api';
export * from './products-api';
