import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Printed, a page is one long sheet: the scroller marked `printFlow` and every box around it
 * grow to their content instead of clipping it to the window, and what only makes sense on a
 * screen (toolbars, the timer bar, snack bars) is left out.
 */
const PRINT_CSS = `
@media print {
  html, body, #root { height: auto !important; overflow: visible !important; }
  #root div:has([data-print="flow"]), [data-print="flow"], [data-print="flow"] > div {
    position: static !important;
    height: auto !important;
    max-height: none !important;
    overflow: visible !important;
    flex: none !important;
    transform: none !important;
  }
  #root div:has([data-print="flow"]) > div:not(:has([data-print="flow"])):not([data-print="flow"]),
  [data-print="hidden"] { display: none !important; }
}`;

const SHEET_ID = 'nomly-print-sheet';

function addPrintSheet(): void {
  if (document.getElementById(SHEET_ID) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = PRINT_CSS;
  document.head.appendChild(sheet);
}

/**
 * Whether the page is being printed, with the print sheet in place. The change is drawn before
 * the browser lays the page out for print, so a list that renders only the rows near the window
 * can render them all.
 */
export function usePrinting(): boolean {
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    addPrintSheet();
    const media = window.matchMedia('print');
    const set = (value: boolean) => flushSync(() => setPrinting(value));
    const before = () => set(true);
    const after = () => set(false);
    const changed = (event: MediaQueryListEvent) => set(event.matches);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    media.addEventListener('change', changed);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
      media.removeEventListener('change', changed);
    };
  }, []);
  return printing;
}

/** The web renderer writes a view's `dataSet` as `data-*` attributes, which the sheet selects. */
export const printFlow = { dataSet: { print: 'flow' } };
export const printHidden = { dataSet: { print: 'hidden' } };
