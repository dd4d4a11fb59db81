// Today's flash-sale slots: the home's strip and the flash-sale page show the same table.

export interface FlashSaleSlot {
  key: number;
  id: string;
  time: string;
  checked: boolean;
  label: string;
}

const RUNNING = '正在疯抢';
const STARTED = '已开抢';
const COMING = '即将开始';

/** Today's slots as they stand at local hour `h`; exactly one is current. */
export function flashSlots(h: number): FlashSaleSlot[] {
  const slot = (key: number, time: string, checked: boolean, label: string): FlashSaleSlot => ({
    key,
    id: 'id' + key,
    time,
    checked,
    label,
  });
  const phase = (start: number, end: number) => (h < start ? COMING : h < end ? RUNNING : STARTED);
  const within = (start: number, end: number) => h >= start && h < end;
  return [
    slot(5, '昨日20:00', false, STARTED),
    slot(6, '00:00场', h < 10, h < 10 ? RUNNING : STARTED),
    slot(7, '10:00场', within(10, 12), phase(10, 12)),
    slot(8, '12:00场', within(12, 15), phase(12, 15)),
    slot(9, '15:00场', within(15, 20), phase(15, 20)),
    slot(10, '20:00场', h >= 20, phase(20, 24)),
    slot(11, '00:00', false, '明日开抢'),
  ];
}
