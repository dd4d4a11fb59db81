// One block of a goods grid: its root element, and when its cards' pictures load (given to them without
// redrawing the cards).
import { defineComponent, h, provide, toRef, type PropType } from 'vue';
import { BLOCK_PICTURES, type PictureMode } from '../good-item-square/card';

export default defineComponent({
  name: 'GoodBlock',
  props: { pictures: { type: String as PropType<PictureMode>, required: true } },
  setup(props, { slots }) {
    provide(BLOCK_PICTURES, toRef(props, 'pictures'));
    return () => h('div', slots.default?.());
  },
});
