// Every data-access module of the server, opened once on one database. Route code reads and
// writes only through these; add a line here for each new table family.
import type { Db } from '../db/database';
import { createActivationCodeRepo } from './activationCodes';
import { createCatalogueRepo } from './catalogue';
import { createDiscountRepo } from './discounts';
import { createExpenseRepo } from './expenses';
import { createOrderCatalogueRepo } from './orderCatalogue';
import { createOrderRepo } from './orders';
import { createOwnershipRepo } from './ownership';
import { createRestaurantListRepos } from './restaurantLists';
import { createRestaurantRepo } from './restaurants';
import { createSettingsRepo } from './settings';
import { createShiftFigureRepo } from './shiftFigures';
import { createShiftRepo } from './shifts';
import { createStaffRepo } from './staff';
import { createStoredImageRepo } from './storedImages';
import { createTerminalRepo } from './terminals';
import { withRevocationNotices } from './tokenRevocations';
import { createTokenRepo } from './tokens';
import { createVoucherUseRepo } from './voucherUses';

export function createRepositories(db: Db) {
  return {
    db,
    restaurants: createRestaurantRepo(db),
    settings: createSettingsRepo(db),
    staff: createStaffRepo(db),
    terminals: createTerminalRepo(db),
    activationCodes: createActivationCodeRepo(db),
    tokens: withRevocationNotices(createTokenRepo(db)),
    catalogue: createCatalogueRepo(db),
    discounts: createDiscountRepo(db),
    ...createRestaurantListRepos(db),
    ownership: createOwnershipRepo(db),
    storedImages: createStoredImageRepo(db),
    shifts: createShiftRepo(db),
    shiftFigures: createShiftFigureRepo(db),
    orders: createOrderRepo(db),
    orderCatalogue: createOrderCatalogueRepo(db),
    voucherUses: createVoucherUseRepo(db),
    expenses: createExpenseRepo(db),
    /** Runs `work` in one transaction (nested calls join the outer one). */
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
