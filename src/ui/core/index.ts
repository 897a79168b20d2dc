// Public surface of the core: screens and tests import the core from here.
export * from './config';
export * from './configRules';
export * from './money';
export type * from './records';
export * from './db/DiscountRepository';
