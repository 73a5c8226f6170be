// In the browser a link opens in a new tab; the page itself stays where it is.

export async function canOpenLink(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

export async function openLink(url: string): Promise<void> {
  // "noopener": the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener');
}
