import type { EscPosBuilder } from './escpos/EscPosBuilder';
import type { Warn } from './orderLines';
import type { PrintData } from './read';

/** One receipt design: writes the receipt onto the job's builder; sending the job is the shell's. */
export interface ReceiptTemplate {
  render(builder: EscPosBuilder, data: PrintData, config: PrintData): Promise<void>;
}

/** Template log lines carry the design's prefix ("[Modern] ..."), never customer data. */
export function templateWarn(prefix: string): Warn {
  return (message) => console.warn(`${prefix} ${message}`);
}
