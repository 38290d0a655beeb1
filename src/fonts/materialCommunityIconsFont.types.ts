/** The Material Community Icons subset: an installed font module, or its file's address on the web. */
export type MaterialCommunityIconsFontModule = {
  readonly MATERIAL_COMMUNITY_ICONS_FONT: number | string;
};
