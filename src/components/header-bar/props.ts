import type { PropType, StyleValue } from 'vue';

const style = () => ({ type: [Object, Array, String] as PropType<StyleValue>, default: () => ({}) });

/** Props of the header bar; the frame with a header bar takes the same ones and hands them on. */
export const headerBarProps = {
  headerH: { type: Number, default: 80 },
  bgColor: { type: String, default: '#EF3D5E' },
  headerStyle: style(),
  headPaddingRight: { type: Number, default: 0 },
  showBack: { type: Boolean, default: false },
  backStyle: style(),
  calcMpHead: { type: Boolean, default: true },
  showLeftIcon: { type: Boolean, default: false },
  headLeftIcon: { type: String, default: 'share' },
  headLeftIconSize: { type: [String, Number], default: '' },
};

export const styleProp = style;
