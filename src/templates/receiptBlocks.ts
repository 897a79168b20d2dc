// Blocks that several designs print exactly alike.
import type { EscPosBuilder } from './escpos/EscPosBuilder';
import { text, type PrintData } from './read';

/** The order's special instructions under a rule, when it has any. */
export function printSpecialInstructions(builder: EscPosBuilder, order: PrintData): void {
  const instructions = text(order.special_instruction);
  if (instructions === '') return;
  builder.rule().alignLeft().boldOn().println('Special Instructions:').boldOff().println(instructions);
}

/** The closing rule with the small brand line, the feed to the cutter and the cut. */
export function printBrandAndCut(builder: EscPosBuilder): void {
  builder.rule().fontB().println('Powered by Quenvoral').fontA();
  builder.newLine().newLine().newLine().cut();
}
