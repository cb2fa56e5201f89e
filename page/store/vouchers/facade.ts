// Typed reads of the shop's vouchers store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { vouchersGetters } from './index';

export type VouchersGetters = GettersOf<typeof vouchersGetters>;

export const vouchersFacade = getterFacade<VouchersGetters>('vouchers', vouchersGetters);

export const useVouchers = vouchersFacade.use;
