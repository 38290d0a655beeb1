/** The name the print service shows for the report. */
export const PRINT_DOCUMENT_NAME = 'Document';
/** The name of the file the share service receives. */
export const SHARED_FILE_NAME = 'document.pdf';
export const PDF_MEDIA_TYPE = 'application/pdf';
