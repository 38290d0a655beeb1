import { PDF_MEDIA_TYPE, SHARED_FILE_NAME } from './documentNames';

/** A download is always possible where the Web Share API cannot take files. */
export async function shareAvailable(): Promise<boolean> {
  return true;
}

/** The address of the last download, kept until the next one so the browser can finish reading. */
let lastDownloadUrl: string | null = null;

function download(file: File): void {
  if (lastDownloadUrl) URL.revokeObjectURL(lastDownloadUrl);
  lastDownloadUrl = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = lastDownloadUrl;
  link.download = SHARED_FILE_NAME;
  link.click();
}

/**
 * Hands the PDF to the system share sheet where the browser offers one for files, otherwise
 * downloads it. share() needs the tap's user activation, which lasts a few seconds in browsers:
 * time for the composition before it, but nothing may wait on the user in between.
 */
export async function sharePdf(bytes: Uint8Array): Promise<void> {
  const file = new File([new Uint8Array(bytes)], SHARED_FILE_NAME, { type: PDF_MEDIA_TYPE });
  const data: ShareData = { files: [file] };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The activation ran out or the sheet is refused: the download still hands the file over.
    }
  }
  download(file);
}
