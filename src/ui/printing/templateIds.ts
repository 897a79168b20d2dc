// Printer records hold the selector's short design ids; the shell's template manager knows full ids.
import { DEFAULT_DESIGN, type PrintType } from './printerTypes';

/**
 * The full template id of a design for a print type: "pos" with "modern" gives "pos-modern",
 * "kitchen" with "pos-detailed" gives "kitchen-detailed". The id always carries the print type's
 * own prefix, so a kitchen printer is only ever asked for a kitchen ticket.
 */
export function getTemplateWithPrefix(type: PrintType, design: string | null | undefined): string {
  const bare = (design ?? '').replace('pos-', '').replace('kitchen-', '');
  return `${type}-${bare === '' ? DEFAULT_DESIGN : bare}`;
}
