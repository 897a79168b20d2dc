// "PDF (A5)" of the detail panel: the invoice options from the panel's options, the restaurant
// record (read again when it carries no logo) and the theme's accent colour.
import type { LooseRecord, RestaurantRecord } from '../../../common/records';
import { restaurantService } from '../../core';
import { localDb } from '../../core/db/localDb';
import type { InvoiceOptions } from '../invoice/writeInvoicePdfA5';
import type { PdfOptions } from '../page/ordersPageRules';

/**
 * Returns the first non-empty string. Numbers, null and '' are passed over, so
 * firstText(undefined, '', 'Rs') gives 'Rs' and a phone number stored as a number is skipped.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

async function restaurantWithLogo(given: RestaurantRecord | null | undefined): Promise<LooseRecord | null> {
  if (given && (given.restaurant_logo || given.logo)) return given;
  try {
    // The record read here replaces the given one as a whole, even when it has no logo either. The
    // given one is used only when the read finds nothing.
    return (await restaurantService.getRestaurant()) ?? given ?? null;
  } catch {
    // A failed read costs at most the logo, not the export.
    return given ?? null;
  }
}

/**
 * The panel's colour wins over the stored setting. A rejected read counts as no colour, and
 * undefined makes the caller leave primaryColor out of the options.
 */
async function accentColour(given: string | undefined): Promise<string | undefined> {
  if (given) return given;
  const stored = await localDb.getSetting<unknown>('primary_color').catch(() => null);
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

/**
 * For each text the panel's option comes first, then the restaurant's fields in the order listed.
 * The footer note comes from the restaurant alone.
 */
export async function invoiceOptionsOf(pdf: Partial<PdfOptions>): Promise<InvoiceOptions> {
  const restaurant = (await restaurantWithLogo(pdf.restaurant)) ?? {};
  const primaryColor = await accentColour(pdf.primaryColor);
  return {
    currency: firstText(pdf.currency, restaurant.currency_symbol, restaurant.currency, 'Rs'),
    storeName: firstText(pdf.storeName, restaurant.restaurant_name, restaurant.name),
    logoUrl: firstText(pdf.logoUrl, restaurant.restaurant_logo, restaurant.logo),
    phone: firstText(pdf.phone, restaurant.phone, restaurant.contact_no),
    email: firstText(pdf.email, restaurant.email),
    address: firstText(pdf.address, restaurant.address, restaurant.restaurant_address),
    ...(primaryColor ? { primaryColor } : {}),
    footerNote: firstText(restaurant.customer_receipt_footer_text),
  };
}
