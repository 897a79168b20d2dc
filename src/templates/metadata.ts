// The receipt designs the shell offers, in the order the printer settings list them.

export interface TemplateInfo {
  /**
   * Has to match a key of the TEMPLATES map in index.ts; an id without one still prints, but as
   * the modern receipt or the modern kitchen ticket.
   */
  id: string;
  name: string;
  description: string;
  /**
   * The shift report counts as `pos`: there is no third kind.
   */
  type: 'pos' | 'kitchen';
}

/**
 * index.test.ts pins this order. `readonly` guards the array but not the fields of its entries, so
 * it is the copies made by getAll that keep callers from changing them. Short ids that the map
 * also accepts, such as `modern`, are not listed.
 */
export const TEMPLATE_LIST: readonly TemplateInfo[] = [
  {
    id: 'pos-modern',
    name: 'Modern',
    description: 'Bold headers, professional tables, logo support. Best for full-service restaurants.',
    type: 'pos',
  },
  {
    id: 'pos-compact',
    name: 'Compact',
    description: 'Minimal spacing, short labels, efficient. Best for quick service and takeout.',
    type: 'pos',
  },
  {
    id: 'pos-detailed',
    name: 'Detailed',
    description: 'Extra spacing, large fonts, comprehensive info. Best for fine dining.',
    type: 'pos',
  },
  {
    id: 'pos-fbr',
    name: 'FBR Invoice (Pakistan)',
    description: 'Legally compliant: STRN, NTN, logo, QR code, tax breakdown. Required for Pakistan businesses.',
    type: 'pos',
  },
  {
    id: 'kitchen-modern',
    name: 'Kitchen Modern',
    description: 'Clean kitchen receipt with essential preparation details.',
    type: 'kitchen',
  },
  {
    id: 'kitchen-compact',
    name: 'Kitchen Compact',
    description: 'Space-efficient kitchen receipt with minimal spacing.',
    type: 'kitchen',
  },
  {
    id: 'kitchen-detailed',
    name: 'Kitchen Detailed',
    description: 'Detailed kitchen receipt with maximum preparation information.',
    type: 'kitchen',
  },
  {
    id: 'pos-shift-report',
    name: 'Shift Report',
    description: 'Full financial breakdown for cashier shift reconciliation. Matches admin dashboard design.',
    type: 'pos',
  },
];
