export const MATERIAL_COMMUNITY_ICONS_FONT: number = require('../../assets/fonts/MaterialCommunityIcons-subset.ttf');
