// Generated from the region lists; do not edit by hand.
/** Province labels in table order. */
export const PROVINCE_LABELS: readonly string[] = ["北京省", "天津省", "河北省", "山西省", "内蒙古省", "辽宁省", "吉林省", "黑龙江省", "上海省", "江苏省", "浙江省", "安徽省", "福建省", "江西省", "山东省", "河南省", "湖北省", "湖南省", "广东省", "广西省", "海南省", "重庆省", "四川省", "贵州省", "云南省", "西藏省", "陕西省", "甘肃省", "青海省", "宁夏省", "新疆省", "香港省", "澳门省", "台湾省"]
