// The personal centre's variants as rows: what each asks of the service and which parts it shows. `my3`
// is `my2` under another name.

/** What the parts of the personal centre are decided on. */
export interface CentreState {
  loggedIn: boolean;
  settingsLoaded: boolean;
  closeFl: boolean;
  isIosCheck: boolean;
  isAndroidCheck: boolean;
  /** `uistyle.userearnings` */
  userearnings: unknown;
  has_next_level: boolean;
  gid: unknown;
  next_gid: unknown;
  ordersCount: number;
}

export type EarningsStyle = 'earnings' | 'earnings2' | null;

export interface CentreVariant {
  name: 'my1' | 'my2' | 'my3';
  /** query of the user-record request */
  userQuery: Record<string, unknown>;
  loadsAd: boolean;
  /** logged out: the placeholder header with its login link (else only the title bar and the menus) */
  guestHeader: boolean;
  titleBar(s: CentreState): boolean;
  earnings(s: CentreState): EarningsStyle;
  uplevel(s: CentreState): boolean;
  orderMenu(s: CentreState): boolean;
  /** whether a user record without a verified mobile is sent to the mobile page */
  mobilePrompt(regVerifyMobile: boolean): boolean;
}

function earningsStyle(s: CentreState): EarningsStyle {
  if (s.userearnings === 'two') return 'earnings2';
  if (s.userearnings === 'one') return 'earnings';
  return null;
}

// "2" from one reply and 2 from another are the same level
function sameLevel(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}

const my1: CentreVariant = {
  name: 'my1',
  userQuery: { _skip_login: true },
  loadsAd: true,
  guestHeader: true,
  titleBar: (s) => s.loggedIn,
  earnings: (s) => (s.loggedIn && !s.closeFl && s.settingsLoaded ? earningsStyle(s) : null),
  uplevel: (s) => s.settingsLoaded && s.has_next_level && !s.closeFl && s.loggedIn && !s.isIosCheck && !s.isAndroidCheck,
  orderMenu: (s) => s.loggedIn && !s.closeFl && s.settingsLoaded && s.ordersCount > 0,
  mobilePrompt: (regVerifyMobile) => regVerifyMobile,
};

const my2: CentreVariant = {
  name: 'my2',
  userQuery: {},
  loadsAd: false,
  guestHeader: false,
  titleBar: () => true,
  earnings: (s) => (s.loggedIn && !s.closeFl ? earningsStyle(s) : null),
  uplevel: (s) => s.loggedIn && !sameLevel(s.next_gid, s.gid) && !s.closeFl && !s.isIosCheck,
  orderMenu: (s) => s.loggedIn && !s.closeFl && s.ordersCount > 0,
  mobilePrompt: () => true,
};

const my3: CentreVariant = { ...my2, name: 'my3' };

/** The variant `uistyle.mypage` names: "two" and "three", anything else the default. */
export function variantOf(mypage: unknown): CentreVariant {
  if (mypage === 'two') return my2;
  if (mypage === 'three') return my3;
  return my1;
}

/** A record whose mobile number is not verified (`mobile_r` other than 1). */
export function needsMobile(user: { mobile_r?: unknown } | null | undefined): boolean {
  return Number(user?.mobile_r) !== 1;
}

/** The title bar's opacity for a scroll position: fades in over one title-bar height. */
export function titleOpacity(scrollTop: number, titleHeight: number): number {
  if (!(titleHeight > 0)) return 0;
  return Math.min(1, Math.max(0, scrollTop / titleHeight));
}
