import { PDF_MEDIA_TYPE, PRINT_DOCUMENT_NAME } from './documentNames';

export async function printAvailable(): Promise<boolean> {
  return typeof window.print === 'function';
}

/** The frame of the last print; its dialog may still be open, so it stays until the next print. */
let lastPrint: { frame: HTMLIFrameElement; url: string } | null = null;

function discardLastPrint(): void {
  if (!lastPrint) return;
  lastPrint.frame.remove();
  URL.revokeObjectURL(lastPrint.url);
  lastPrint = null;
}

/**
 * Prints the PDF alone, not the app's page: the browser's PDF viewer in a same-origin frame runs
 * the print dialog for it.
 */
export function printPdf(bytes: Uint8Array): Promise<void> {
  discardLastPrint();
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: PDF_MEDIA_TYPE }));
  const frame = document.createElement('iframe');
  frame.title = PRINT_DOCUMENT_NAME;
  // A frame that is not laid out prints blank in Chrome, so it is moved off-screen, not hidden.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '800px',
    height: '600px',
    border: '0',
  });
  lastPrint = { frame, url };
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('The print frame has no window');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    });
    frame.src = url;
    document.body.appendChild(frame);
  });
}
