// The browser's file chooser, shared by the web twins of the pickers. The
// chosen file stays in the page's memory; its address is an object URL.

/** One file the user chose, or nothing when they cancelled. */
export function chooseBrowserFile(
  accept: string,
  capture?: 'environment',
): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const end = () => {
      input.remove();
      resolve(input.files?.[0]);
    };
    input.addEventListener('change', end, { once: true });
    input.addEventListener('cancel', end, { once: true });
    input.click();
  });
}
