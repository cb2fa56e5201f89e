export * from './customer';
export * from './demo-link';
export * from './general';
export * from './library';
export * from './product';
export { shopWallClockToEpoch, SHOP_DATE_TIME_FORMAT, SHOP_TIME_ZONE } from './values';
