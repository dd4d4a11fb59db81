/** The member level ladder and what rising to each level asks for. */
export interface Level {
  id: number;
  name: string;
  /** Extra income of this level over the first, in percent. */
  rate: number;
  ownOrders: number;
  memberOrders: number;
  members: number;
}

export const LEVELS: readonly Level[] = [
  { id: 1, name: '普通会员', rate: 0, ownOrders: 0, memberOrders: 0, members: 0 },
  { id: 2, name: '超级会员', rate: 30, ownOrders: 3, memberOrders: 10, members: 3 },
  { id: 3, name: '运营商', rate: 60, ownOrders: 20, memberOrders: 100, members: 30 },
];

export function levelOf(gid: number): Level {
  return LEVELS.find((l) => l.id === gid) ?? LEVELS[0];
}

export function nextLevelOf(gid: number): Level | null {
  return LEVELS.find((l) => l.id === levelOf(gid).id + 1) ?? null;
}
