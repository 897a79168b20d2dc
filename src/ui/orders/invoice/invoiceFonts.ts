// The invoice's TrueType face, shipped with the page and loaded once, on the first invoice.
import boldFontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import regularFontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';

export interface InvoiceFonts {
  regularFont: string;
  boldFont: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

async function fetchFont(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The invoice font could not be loaded (${response.status})`);
  return toBase64(new Uint8Array(await response.arrayBuffer()));
}

let loading: Promise<InvoiceFonts> | null = null;

export function loadInvoiceFonts(): Promise<InvoiceFonts> {
  loading ??= Promise.all([fetchFont(regularFontUrl), fetchFont(boldFontUrl)]).then(([regularFont, boldFont]) => ({ regularFont, boldFont }));
  // A failed load is tried again on the next invoice.
  loading.catch(() => (loading = null));
  return loading;
}
