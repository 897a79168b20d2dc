// Greatest widths of the framed dialog, by the size names its owners pass.
const MODAL_WIDTHS: Record<string, string> = {
  sm: '24rem',
  md: '28rem',
  lg: '32rem',
  xl: '36rem',
  '2xl': '42rem',
  '3xl': '48rem',
  '4xl': '56rem',
  '5xl': '64rem',
  '6xl': '72rem',
  '7xl': '80rem',
  full: '100vw',
};

const DEFAULT_SIZE = '2xl';

/** "md" and "max-w-md" name the same size; any other text is the default size. */
export function modalWidth(width: string): string {
  const size = width.startsWith('max-w-') ? width.slice('max-w-'.length) : width;
  return Object.hasOwn(MODAL_WIDTHS, size) ? MODAL_WIDTHS[size]! : MODAL_WIDTHS[DEFAULT_SIZE]!;
}
