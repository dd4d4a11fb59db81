/** Colours of a channel's tab strip: ground, active and other labels, underline, and the panel button's picture. */
export interface TabColors {
  bg: string;
  active: string;
  other: string;
  line: string;
  /** The strip's own picture where not given. */
  icon?: string;
}
