/**
 * The same picture, pixel for pixel, as lossless WebP: less than half the PNG's bytes on the
 * first screen's load.
 */
export const COMPANY_LOGO = require('../assets/web/qorplu logo 2.webp');
