/*
 * Gives the Material Icons font as a web address, not a module.
 */
import { WEB_FONT_FILES } from './webFontFiles';

export const MATERIAL_ICONS_FONT: string = WEB_FONT_FILES.material;
