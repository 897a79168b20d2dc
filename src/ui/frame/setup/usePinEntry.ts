// The four PIN boxes of the wizard's last step with their on-screen keypad: one digit per box,
// the focus moving on as digits come in and back on Backspace.
import { computed, nextTick, ref } from 'vue';

export const PIN_LENGTH = 4;

/** The box takes the last digit typed into it, or nothing. */
export function lastDigit(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.slice(-1);
}

export function usePinEntry() {
  const pinDigits = ref<string[]>(Array(PIN_LENGTH).fill(''));
  const pinInputs = ref<(HTMLInputElement | null)[]>([]);
  const isComplete = computed(() => pinDigits.value.every((digit) => /^\d$/.test(digit)));
  const pin = computed(() => pinDigits.value.join(''));

  const focusBox = (index: number) => pinInputs.value[index]?.focus();

  function setDigit(index: number, digit: string): void {
    pinDigits.value = pinDigits.value.map((current, at) => (at === index ? digit : current));
  }

  async function focusFirstPinInput(): Promise<void> {
    await nextTick();
    const empty = pinDigits.value.findIndex((digit) => digit === '');
    focusBox(empty === -1 ? 0 : empty);
  }

  function handlePinDigitInput(event: Event, index: number): void {
    const box = event.target as HTMLInputElement;
    const digit = lastDigit(box.value);
    box.value = digit;
    setDigit(index, digit);
    if (digit && index < PIN_LENGTH - 1) focusBox(index + 1);
  }

  function handlePinBackspace(event: KeyboardEvent, index: number): void {
    if (event.key !== 'Backspace' || pinDigits.value[index] !== '' || index === 0) return;
    event.preventDefault();
    setDigit(index - 1, '');
    focusBox(index - 1);
  }

  function pressPinPad(digit: string): void {
    const index = pinDigits.value.findIndex((current) => current === '');
    if (index === -1) return;
    setDigit(index, digit);
    if (index < PIN_LENGTH - 1) focusBox(index + 1);
  }

  function pressPinBackspace(): void {
    const filled = pinDigits.value.map((digit, index) => (digit === '' ? -1 : index)).filter((index) => index >= 0);
    const index = filled.at(-1);
    if (index === undefined) return;
    setDigit(index, '');
    focusBox(index);
  }

  function clearPin(): void {
    pinDigits.value = Array(PIN_LENGTH).fill('');
    focusBox(0);
  }

  /** Whether the focus sits in one of the boxes (then typing is left to the box). */
  function focusInBoxes(): boolean {
    return pinInputs.value.some((box) => box !== null && box === document.activeElement);
  }

  return {
    pinDigits,
    pinInputs,
    pin,
    isComplete,
    focusFirstPinInput,
    handlePinDigitInput,
    handlePinBackspace,
    pressPinPad,
    pressPinBackspace,
    clearPin,
    focusInBoxes,
  };
}

export type PinEntry = ReturnType<typeof usePinEntry>;
