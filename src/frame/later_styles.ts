// The later screens' styles travel with the later code rather than in the first screen's
// sheet. They go in as that code runs, so before any of those screens' markup can.

export function addStyles(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}
