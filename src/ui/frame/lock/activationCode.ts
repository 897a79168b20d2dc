// The activation code field: what was typed or pasted, normalised, then cut and grouped.

/**
 * Capitals, letters and digits only, first 8 kept; a hyphen after the 4th unless it is 5 or 6
 * digits. Cut only after normalising, so at most 9 characters and a pasted " ABCD-EFGH" stays whole.
 */
export function formatActivationCode(input: string): string {
  const clean = input.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 8);
  const groups = clean.length > 4 && (!/^\d+$/.test(clean) || clean.length > 6);
  return groups ? `${clean.slice(0, 4)}-${clean.slice(4)}` : clean;
}

/** The letters and digits of the code: activation may start from four. */
export function activationCodeLength(code: string): number {
  return code.replace(/[^A-Za-z0-9]/g, '').length;
}
