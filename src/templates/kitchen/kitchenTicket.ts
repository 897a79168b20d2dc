// The kitchen ticket: what to prepare, for which order and table, without any price.
import { orderMoment, receiptDate, receiptTime } from '../dates';
import type { EscPosBuilder } from '../escpos/EscPosBuilder';
import { dealLines, readPrintLines, type PrintLine } from '../orderLines';
import { count, firstText, text, type PrintData } from '../read';
import { printSpecialInstructions } from '../receiptBlocks';
import { templateWarn, type ReceiptTemplate } from '../ReceiptTemplate';

/**
 * What differs between the kitchen designs; kitchenTicket and its print functions hold everything
 * they share.
 */
interface KitchenDesign {
  logPrefix: string;
  /** The order type printed when the order has none. */
  missingOrderType: string;
  showsCustomer: boolean;
  optionsOnOneLine: boolean;
  /** Item separation: an empty line after each item, and a rule between items. */
  emptyLineAfterItem: boolean;
  ruleBetweenItems: boolean;
  /**
   * Drawn after the last item, and also for an empty list. The special instructions open with a
   * rule of their own, so with both present two rules follow each other.
   */
  ruleAfterItems: boolean;
}

/**
 * Turns a design into a template whose render prints the blocks in paper order: header, order
 * data, items, special instructions, two empty lines, cut. Warnings about malformed order lines
 * carry the design's logPrefix.
 */
function kitchenTicket(design: KitchenDesign): ReceiptTemplate {
  return {
    async render(builder, order, config) {
      printHeader(builder, order, config);
      printOrderInformation(builder, order, design);
      printItems(builder, readPrintLines(order.details, templateWarn(design.logPrefix)), design);
      printSpecialInstructions(builder, order);
      builder.newLine().newLine().cut();
    },
  };
}

function printHeader(builder: EscPosBuilder, order: PrintData, config: PrintData): void {
  // These styles last until they are switched off, so bold and double size are undone right after
  // the name; otherwise the title below would print large too.
  builder.alignCenter().doubleHeight().doubleWidth().boldOn();
  builder.println(firstText([config.restaurantName], 'Restaurant')).boldOff().normalSize().newLine();
  builder.rule().alignCenter().println('Kitchen Receipt').println(`Order #${firstText([order.order_no, order.id])}`);
  builder.rule().newLine();
}

function printOrderInformation(builder: EscPosBuilder, order: PrintData, design: KitchenDesign): void {
  const taken = orderMoment(order.created_at);
  builder.alignLeft();
  // Without a table name the whole block is left out, including the empty line that ends it.
  if (text(order.table_name) !== '') {
    builder.boldOn().doubleHeight().println(`Table: ${text(order.table_name)}`).normalSize().boldOff().newLine();
  }
  builder.leftRight(`Date: ${receiptDate(taken)}`, `Time: ${receiptTime(taken)}`);
  const orderType = firstText([order.order_type], design.missingOrderType);
  // Two columns are used only when there is a server name to fill the right one.
  if (text(order.server_name) !== '') builder.leftRight(orderType, text(order.server_name));
  else builder.alignLeft().println(orderType);
  if (design.showsCustomer && text(order.customer_name) !== '') builder.alignLeft().println(`Customer: ${text(order.customer_name)}`);
}

function printItems(builder: EscPosBuilder, lines: PrintLine[], design: KitchenDesign): void {
  builder.rule().leftRight('Item Name', 'Qty').rule();
  lines.forEach((line, index) => {
    // Numbering starts at 1, and a missing quantity prints as x1. A line gives, for example, `1.
    // Chicken Tikka Pizza (Large)` on the left and `x2` on the right. Bold ends here so that
    // options and deal contents print plain.
    builder.alignLeft().boldOn().leftRight(`${index + 1}. ${line.name}${line.variationText}`, `x${count(line.quantity, 1)}`).boldOff();
    const optionNames = line.options.map((option) => option.name);
    if (design.optionsOnOneLine) {
      if (optionNames.length > 0) builder.println(`    - ${optionNames.join(', ')}`);
    } else {
      for (const name of optionNames) builder.println(`    - ${name}`);
    }
    for (const dealLine of dealLines(line)) builder.println(dealLine);
    if (line.notes !== '') builder.alignLeft().boldOn().println(`  ⚠ ${line.notes}`).boldOff();
    if (design.emptyLineAfterItem) builder.newLine();
    // Left out after the last item, so three items get two rules; ruleAfterItems decides about the
    // end of the list.
    if (design.ruleBetweenItems && index < lines.length - 1) builder.rule();
  });
  if (design.ruleAfterItems) builder.rule();
}

export const modernKitchenTicket = kitchenTicket({
  logPrefix: '[Kitchen Modern]',
  missingOrderType: 'N/A',
  showsCustomer: false,
  optionsOnOneLine: false,
  emptyLineAfterItem: true,
  ruleBetweenItems: false,
  ruleAfterItems: true,
});

/**
 * Options share one line, and neither empty lines nor rules separate the items.
 */
export const compactKitchenTicket = kitchenTicket({
  logPrefix: '[Kitchen Compact]',
  missingOrderType: 'Takeout',
  showsCustomer: false,
  optionsOnOneLine: true,
  emptyLineAfterItem: false,
  ruleBetweenItems: false,
  ruleAfterItems: false,
});

/**
 * The one design that prints the customer and draws rules between items.
 */
export const detailedKitchenTicket = kitchenTicket({
  logPrefix: '[Kitchen Detailed]',
  missingOrderType: 'Takeout',
  showsCustomer: true,
  optionsOnOneLine: false,
  emptyLineAfterItem: true,
  ruleBetweenItems: true,
  ruleAfterItems: true,
});
