/**
 * The web page's static start shell (public/index.html): drawn before any script runs, taken away
 * by the app once its first screen has drawn, so that no frame between the two is blank.
 */
export function removeStartShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('start-shell')?.remove();
}
