// Public surface of the core: screens and tests import the core from here.
export * from './config';
export * from '../../common/configRules';
export * from '../../common/money';
export type * from '../../common/records';
export * from '../../common/uuid';
export * from '../../common/values';

export * from './db/schema';
export * from './db/localDb';
export * from './db/BaseRepository';
export * from './db/TableRepository';
export * from './db/EmployeeRepository';
export * from './db/PaymentMethodRepository';
export * from './db/CategoryRepository';
export * from './db/CustomerRepository';
export * from './db/ItemRepository';
export * from './db/DiscountRepository';

export * from './api/apiClient';
export * from './api/endpoints';
export { configureApiClient, type ApiClientDependencies } from './api/dependencies';
export type * from './api/types';

export * from './errors/ErrorLogger';
export * from './errors/ErrorHandler';

export type * from '../../common/serviceResult';

export * from '../../common/totals/orderTotals';
export * from './totals/totalsRules';

export * from '../../common/orders/syncState';
export type * from '../../common/orders/orderTypes';
export * from './orders/orderShape';
export * from '../../common/orders/orderValidation';
export * from './orders/orderListing';
export * from '../../common/orders/orderPayment';
export * from './orders/migrateOrderSources';
export * from './api/requestFailure';
export * from './orders/OrderService';
export * from './orders/orderStore';
export * from './orders/waitingOrders';

export * from '../../common/shifts/shiftRecords';
export * from './shifts/ShiftService';

export * from './restaurant/RestaurantService';
export * from './restaurant/businessDay';
export type { CatalogueSyncStep, SyncProgress } from './restaurant/catalogueSyncSteps';
export * from './restaurant/serverSettings';
export * from './db/cashierProfiles';
export * from './identity/DeviceAuthService';
export * from './identity/CashierProfileService';
export * from './identity/pinHash';
export * from './identity/pinLockout';
export { IDLE_LOCKED_USER_KEY } from './identity/browserStorage';
export * from './identity/sessionEvents';

export * from './images/imageLinks';
export * from './images/itemImage';
export * from './images/imageCache';

export * from './sync/syncConstants';
export * from './sync/syncFailures';
export * from './sync/orderCreateRequest';
export * from './sync/serverCopy';
export * from './sync/orderSyncIndex';
export * from './sync/SyncService';
export * from './sync/OrderPullService';
export * from './sync/realtimeSettings';
export * from './sync/RealtimeService';

export * from './startup';
