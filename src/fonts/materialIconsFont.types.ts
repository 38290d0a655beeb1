/** The Material Icons subset: an installed font module, or its file's address on the web. */
export type MaterialIconsFontModule = { readonly MATERIAL_ICONS_FONT: number | string };
