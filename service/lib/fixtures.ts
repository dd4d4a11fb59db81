/** Chinese vocabulary shared by the generated records of the user and chat services. */

export const NICKNAMES = [
  '小鹿乱撞', '柠檬不萌', '晴天娃娃', '阿杰同学', '慢慢来', '可乐加冰', '小橘子', '风吹麦浪', '木子李', '向日葵',
  '拾光者', '奶茶续命', '一颗星星', '陈小二', '快乐的鱼', '猫咪老师', '南风知我意', '糖果屋', '追风少年', '王大锤',
  '简单点', '甜甜圈', '夏天的风', '懒羊羊', '北极熊', '布丁酱', '清风徐来', '土豆泥', '星河滚烫', '小确幸',
  '月半弯', '芒果冰', '海绵宝宝', '云朵朵', '张三丰', '赵小姐', '兔子不吃草', '栗子', '二狗子', '花花世界',
];

/**
 * A shop item as GOODS holds it. The array is readonly but these fields are not, so the compiler
 * accepts a write to an entry. Readers share the same objects, so copy an entry before changing
 * it, or the change shows up for the others.
 */
export interface GoodsTitle {
  title: string;
  /**
   * A plain number, such as 69.9 or 199. A value like 69.9 has no exact binary form, so sums and
   * percentages of prices need rounding before they are compared or shown; round2 in http.ts
   * rounds to two places.
   */
  price: number;
}

/** Typical goods of the shopping platforms, with a usual paid price. */
export const GOODS: readonly GoodsTitle[] = [
  { title: '三只松鼠每日坚果大礼包750g/30袋混合果仁零食', price: 69.9 },
  { title: '蓝月亮深层洁净洗衣液薰衣草香3kg*2瓶家庭装', price: 59.8 },
  { title: '安踏男鞋跑步鞋2024夏季新款网面透气减震运动鞋', price: 199 },
  { title: 'Redmi Buds 5 主动降噪真无线蓝牙耳机长续航', price: 179 },
  { title: '维达超韧抽纸3层130抽*24包整箱餐巾纸', price: 45.9 },
  { title: '伊利安慕希希腊风味酸奶原味205g*12盒', price: 52.5 },
  { title: '完美日记小细跟口红丝绒哑光显白唇膏', price: 79 },
  { title: '南极人纯棉四件套全棉床单被套1.8m床上用品', price: 129 },
  { title: '美的电饭煲家用4L智能多功能预约不粘内胆', price: 219 },
  { title: '小米米家电动牙刷T300声波充电式软毛', price: 99 },
  { title: '良品铺子猪肉脯靖江风味100g*3袋休闲零食', price: 39.9 },
  { title: '回力帆布鞋女款经典低帮小白鞋百搭学生鞋', price: 59 },
  { title: '欧莱雅男士控油洁面乳炭爽去黑头洗面奶100ml', price: 49.9 },
  { title: '苏泊尔不粘炒锅家用少油烟平底锅电磁炉通用', price: 139 },
  { title: '百草味芒果干120g*3袋果脯蜜饯办公室零食', price: 29.9 },
  { title: '优衣库男装圆领T恤纯棉短袖基础款', price: 79 },
  { title: '飞利浦电动剃须刀男士刮胡刀全身水洗', price: 299 },
  { title: '农夫山泉饮用天然水550ml*24瓶整箱', price: 29.8 },
  { title: '惠普无线鼠标静音办公笔记本电脑通用', price: 49 },
  { title: '花王纸尿裤L码54片婴儿尿不湿超薄透气', price: 119 },
  { title: '卫龙辣条大面筋102g*10袋童年怀旧零食', price: 25.9 },
  { title: '九阳豆浆机家用全自动免滤破壁多功能', price: 259 },
  { title: '李宁速干运动短裤男夏季薄款跑步健身裤', price: 89 },
  { title: '膳魔师保温杯316不锈钢大容量便携水杯', price: 149 },
  { title: '海飞丝去屑洗发水丝质柔滑型750ml', price: 69 },
  { title: '绿联数据线Type-C快充线1.5米编织耐用', price: 19.9 },
  { title: '得力A4复印纸70g打印白纸500张*5包', price: 109 },
  { title: '雀巢咖啡1+2原味速溶咖啡15g*48条', price: 68 },
];

/**
 * Not marked readonly, unlike GOODS: a sort or push by one importer compiles and changes the list
 * for the others in the same process.
 */
export const CITIES = ['杭州', '上海', '广州', '成都', '武汉', '南京', '深圳', '长沙', '西安', '厦门'];
