// Named by its family: a build embeds it under that name (app.json), so icons draw at once.
export const MATERIAL_ICONS_FONT: number = require('../../assets/fonts/material.ttf');
