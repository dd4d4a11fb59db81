// The light tab strip: the current tab and its underline in the brand red, the others dark, on white, without
// the category button. The tabbed pager draws it; pages with a strip of their own over their own pager bind it too.
export const LIGHT_STRIP = {
  mainColor: '#EF3D5E',
  defaultColor: '#333333',
  bgColor: '#FFFFFF',
  showTabsIcon: false,
} as const;
