import { WEB_FONT_FILES } from './webFontFiles';

export const MATERIAL_COMMUNITY_ICONS_FONT: string = WEB_FONT_FILES['material-community'];
