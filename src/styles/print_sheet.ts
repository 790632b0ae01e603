/** Phones do not print a page: nothing to set up, and never printing. */
export function usePrinting(): boolean {
  return false;
}

/** Marks for the print sheet; only the web renderer writes them into the page. */
export const printFlow = {};
export const printHidden = {};
