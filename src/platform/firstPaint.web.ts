/** Removes the page's static first paint (see public/index.html) once the app draws its own. */
export function removeFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-paint')?.remove();
}
