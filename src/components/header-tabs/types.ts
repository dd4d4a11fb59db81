/** A category tab as the service sends it; `field` of HeaderTabs names the label key. */
export type CateItem = Record<string, unknown> & { pic?: string; name?: string };
