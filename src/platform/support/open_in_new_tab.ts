/** Opens `url` in a new browser tab that cannot reach back into the app. */
export function openInNewTab(url: string): void {
  // With "noopener" the browser returns null even when the tab opened; cut the link by hand instead.
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error('The browser refused to open the address');
  opened.opener = null;
}
