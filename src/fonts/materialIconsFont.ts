export const MATERIAL_ICONS_FONT: number = require('../../assets/fonts/MaterialIcons-subset.ttf');
