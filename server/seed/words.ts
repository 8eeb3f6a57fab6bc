// Wording of the demo data: names, places and the phrases that descriptions and comments are made of.

export const bloggers: readonly { name: string; gender: "女" | "男" }[] = [
  { name: "时尚博主Coco", gender: "女" },
  { name: "穿搭师阿May", gender: "女" },
  { name: "Yuki的衣橱", gender: "女" },
  { name: "北京穿搭日记", gender: "女" },
  { name: "小个子穿搭Lily", gender: "女" },
  { name: "南风的时尚手帖", gender: "女" },
  { name: "法式穿搭Zoe", gender: "女" },
  { name: "极简衣橱Mia", gender: "女" },
  { name: "复古少女七七", gender: "女" },
  { name: "通勤穿搭安安", gender: "女" },
  { name: "韩系穿搭桃子", gender: "女" },
  { name: "型男穿搭阿杰", gender: "男" },
];

/**
 * The 24 stems and the ten nameEndings give 240 different joined names, such as 栗子 with 的日常
 * reading 栗子的日常. Repeating a stem would lower that number.
 */
export const nameStems = [
  "一颗柚子",
  "栗子",
  "木子",
  "小鹿",
  "糖糖",
  "阿离",
  "Vivian",
  "Grace",
  "青柠",
  "若曦",
  "晚风",
  "Momo",
  "芒果",
  "喵小姐",
  "Echo",
  "鱼丸",
  "花卷",
  "Ada",
  "小满",
  "知夏",
  "Joy",
  "豆豆",
  "布丁",
  "Iris",
];
/**
 * None of these stems occurs in nameStems, so a stem alone tells which list it came from.
 */
export const maleStems = ["大熊", "Leo", "老周", "阿泽", "Kevin", "小林"];
export const nameEndings = [
  "",
  "_",
  "爱穿搭",
  "的日常",
  "酱",
  "同学",
  "是我呀",
  "不吃香菜",
  "2026",
  "的小衣柜",
];

/**
 * Every entry is a region, one space, then a city, district or country, as in 广东 深圳. Keep that
 * shape, so that splitting at the space gives two parts.
 */
export const locations = [
  "北京 朝阳区",
  "上海 静安区",
  "上海 徐汇区",
  "广东 广州",
  "广东 深圳",
  "浙江 杭州",
  "四川 成都",
  "江苏 南京",
  "湖北 武汉",
  "福建 厦门",
  "重庆 渝中区",
  "陕西 西安",
  "天津 和平区",
  "海外 日本",
  "湖南 长沙",
  "云南 昆明",
];

/**
 * There are eight intros for twelve bloggers, so a blogger's index can run past the end. The last
 * one speaks as a man and would not suit the female entries.
 */
export const bloggerIntros = [
  "时尚博主 | 杂志撰稿人，合作请私信",
  "分享每日通勤穿搭，158cm小个子也能穿出大长腿",
  "极简主义者，只买真正喜欢的衣服",
  "法式慵懒风爱好者，生活在别处",
  "复古控 | 古着收集 | 周末逛市集",
  "每天一套搭配，不重样的第 365 天",
  "韩系温柔风，身高165体重48",
  "男生穿搭也可以很精致",
];

export const userIntros = [
  "爱穿搭，爱生活。",
  "在学习穿搭的路上",
  "喜欢驼色和奶白色的一切",
  "衣柜里永远少一件衣服",
  "学生党，平价穿搭分享",
  "",
  "热爱旅行与咖啡",
  "慢慢变好",
];

/**
 * Runs in the order of the year, from early spring to the depth of winter.
 */
export const seasons = ["早春", "初夏", "盛夏", "早秋", "深秋", "初冬", "寒冬"];

/**
 * These are clauses without closing punctuation, so another phrase can follow one directly.
 */
export const features = [
  "廓形剪裁显瘦又有气场",
  "面料柔软亲肤，上身很舒服",
  "高腰设计拉长比例",
  "法式复古的小细节很加分",
  "垂感十足，走路带风",
  "简约百搭不挑人",
  "细腻的纹理很有质感",
  "宽松版型遮肉又显瘦",
  "温柔的配色很显白",
  "小个子也能轻松驾驭",
];

export const stylings = [
  "通勤约会都合适",
  "周末逛街超轻松",
  "叠穿出层次感",
  "配上小白鞋元气满满",
  "一身同色系高级感拉满",
  "出游拍照很上镜",
  "温柔又不失干练",
  "慵懒随性的法式味道",
];

export const hashtags = [
  "#每日穿搭#",
  "#OOTD#",
  "#通勤穿搭#",
  "#法式穿搭#",
  "#韩系穿搭#",
  "#极简风#",
  "#小个子穿搭#",
  "",
];

export const comments = [
  "好好看！求链接～",
  "这个颜色太温柔了",
  "博主身材太好了吧",
  "已入同款，质量不错",
  "求问身高体重～",
  "配色绝了",
  "收藏了，明天就这么穿",
  "鞋子是什么牌子呀？",
  "太喜欢这种风格了",
  "通勤好适合",
  "想要同款包包！",
  "这个搭配显高吗？",
  "秋天就该这么穿",
  "每一套都好喜欢",
  "已关注，等更新",
  "面料看起来好舒服",
  "同求链接！",
  "这也太会搭了吧",
];

/**
 * These hold HTML, bold text and a link, and show tags if rendered as plain text. Single quotes
 * leave the double quotes of href unescaped.
 */
export const systemMessages = [
  '欢迎来到 Quvella！点<b>喜欢</b>收藏心仪的搭配，喜欢的人够多就能购买哦。<a href="https://example.com/quvella/guide">新手指南</a>',
  '<b>版本 1.1.3</b> 已发布：浏览更流畅，新增可购买筛选。<a href="https://example.com/quvella/release-1.1.3">查看更新说明</a>',
  '秋冬穿搭大赏开始啦，晒出你的搭配赢好礼！<a href="https://example.com/quvella/events/autumn">活动详情</a>',
  '温馨提示：Quvella 不会向你索要微博密码。<a href="https://example.com/quvella/safety">了解账号安全</a>',
];

/**
 * Plain text, unlike systemMessages: no markup in here.
 */
export const purchaseTexts = ["你喜欢的搭配可以购买啦，快去看看吧！", "心水的单品到货了，数量有限哦～", ""];
