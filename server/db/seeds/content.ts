// Demo content of the shop window: home advertisements, the news line and the brand subjects.
import { insertAdvert, insertNewsLine, insertSubject } from '../../domain/content/content'
import type { SeedStep } from './step'

/**
 * One day in milliseconds, 86,400,000. Times below are subtracted from now, so now must be in
 * milliseconds too.
 */
const DAY = 24 * 3600_000

/**
 * One article as the lists below write it. It has no category, sort or time: the seeding steps
 * derive category and time from the list an article is in and its place there, so moving an entry
 * changes them.
 */
interface DemoSubject {
  title: string
  summary: string
  picture: string
  /**
   * HTML kept as written in a template literal, so line breaks between tags and inside paragraphs
   * are stored too. A backtick in the text would have to be escaped. Image sources are relative
   * paths, in the same form as picture.
   */
  content: string
}

/**
 * Only title and picture are given; category and sort come from the step that inserts them.
 */
const adverts = [
  { title: '燕窝饮品 买二送一', picture: 'static/adv/adv1.jpg' },
  { title: '臻品礼盒 立减百元', picture: 'static/adv/adv2.jpg' },
  { title: '燕窝胶原饮 新品上市', picture: 'static/adv/adv3.jpg' },
]

/**
 * Oldest first, the other way round from the subject lists: a line that should be shown goes at
 * the end.
 */
const newsLines = [
  '新人注册即送燕窝体验装，每日签到积分翻倍',
  'Lunvex 燕窝胶原饮新品上市，会员下单全场包邮、破损包赔；邀请好友升级金燕会员，积分可提现至微信！',
]

/**
 * Category 1, newest first. The six entries are dated 0, 3, 6, 9, 12 and 15 days before now, plus
 * two hours each, so an entry put at the top makes the others three days older.
 */
const brandNews: DemoSubject[] = [
  {
    title: 'Lunvex 燕窝胶原饮新品上市',
    summary: '睡前一瓶，由内而外的美丽计划',
    picture: 'static/adv/adv3.jpg',
    content: `<h2>美丽计划，从睡前一瓶开始</h2>
<p>经过十四个月的配方打磨，<strong>Lunvex 燕窝胶原饮</strong>今天正式上市。每瓶以鲜炖燕窝为底，加入小分子胶原蛋白肽与玻尿酸钠，口感清润微甜。</p>
<img src="static/adv/adv3.jpg" alt="燕窝胶原饮">
<h3>三大亮点</h3>
<ul>
<li>每瓶燕窝干盏含量不低于 1.2 克，看得见的燕丝</li>
<li>小分子胶原蛋白肽 5000 毫克，吸收更轻松</li>
<li>0 脂肪、0 防腐剂，冷链配送到家</li>
</ul>
<p>新品上市首月，会员下单即享<strong>第二件半价</strong>，金燕会员额外赠送积分。</p>`,
  },
  {
    title: '中秋献礼：燕窝流心月饼礼盒开售',
    summary: '奶黄流心 · 精美礼盒，团圆时刻的心意',
    picture: 'static/index/banner/banner4.jpg',
    content: `<h2>把燕窝做进月饼里</h2>
<p>今年中秋，Lunvex 与老字号饼房联手推出<strong>燕窝流心月饼礼盒</strong>。奶黄流心中融入鲜炖燕窝，一口咬下，细腻绵滑。</p>
<img src="static/index/banner/banner4.jpg" alt="燕窝流心月饼礼盒">
<h3>礼盒内容</h3>
<ol>
<li>燕窝奶黄流心月饼 6 枚</li>
<li>鲜炖燕窝 2 瓶</li>
<li>手写贺卡与定制礼袋</li>
</ol>
<blockquote>团圆的意义，是把最好的留给最爱的人。</blockquote>
<p>即日起至中秋节前，礼盒全国包邮，企业团购请联系客服。</p>`,
  },
  {
    title: '鲜炖燕窝的秘密：从燕屋到餐桌的 48 小时',
    summary: '每一瓶鲜炖燕窝背后的冷链旅程',
    picture: 'static/subject/s2.jpg',
    content: `<h2>48 小时，一瓶鲜炖燕窝的旅程</h2>
<p>鲜炖燕窝讲究一个"鲜"字。Lunvex 坚持<strong>下单后现炖</strong>，从炖煮到送达不超过 48 小时。</p>
<img src="static/subject/s2.jpg" alt="鲜炖燕窝">
<h3>旅程的每一站</h3>
<ul>
<li>第 0 小时：订单确认，燕盏出库，人工二次挑毛</li>
<li>第 6 小时：低温慢炖 90 分钟，锁住胶原与燕丝</li>
<li>第 8 小时：无菌灌装，急冷至 4℃</li>
<li>第 48 小时内：全程冷链，送到你手中</li>
</ul>
<p>收到后请放入冰箱冷藏，<strong>15 天内</strong>食用风味最佳。</p>`,
  },
  {
    title: '臻品燕盏溯源：一盏一码的承诺',
    summary: '印尼金丝燕原盏，扫码即知来处',
    picture: 'static/index/banner/banner2.jpg',
    content: `<h2>每一盏燕窝都有自己的身份证</h2>
<p>Lunvex 臻品燕盏全部来自印度尼西亚的合作燕屋，每盏都贴有<strong>唯一溯源码</strong>。</p>
<img src="static/index/banner/banner2.jpg" alt="臻品燕盏">
<h3>扫码能看到什么</h3>
<ul>
<li>燕屋产地与采摘日期</li>
<li>入境检验检疫证明编号</li>
<li>清洁、烘干与包装批次</li>
</ul>
<p>我们相信，<strong>看得见的来处</strong>才是最好的品质保证。</p>`,
  },
  {
    title: '会员升级攻略：从铜燕到金燕',
    summary: '做任务、升等级，权益一步步解锁',
    picture: 'static/subject/s6.jpg',
    content: `<h2>三级会员，一路向上</h2>
<p>Lunvex 会员分为<strong>铜燕、银燕、金燕</strong>三个等级，另有铜冠荣誉。等级越高，积分回馈越多。</p>
<img src="static/index/threeBanner/left.jpg" alt="任务中心">
<h3>升级路线</h3>
<ol>
<li>注册即为铜燕会员，完成首单解锁购物积分</li>
<li>累计消费或推荐新会员，达成银燕任务</li>
<li>银燕会员完成团队任务，晋升金燕</li>
</ol>
<p>进度可在首页"任务中心"随时查看，<strong>每日签到</strong>也能积累积分。</p>`,
  },
  {
    title: '燕窝饮品买二送一，夏日清润随身带',
    summary: '清润好喝 · 随身补给的夏日之选',
    picture: 'static/adv/adv1.jpg',
    content: `<h2>夏天的燕窝，可以这样喝</h2>
<p>天气一热，炖煮燕窝太麻烦？<strong>Lunvex 燕窝轻饮</strong>开盖即饮，放进包里就能带走。</p>
<img src="static/adv/adv1.jpg" alt="燕窝轻饮">
<ul>
<li>冷藏后风味更佳，清爽不腻</li>
<li>单瓶 280 毫升，通勤、健身都方便</li>
<li>活动期间买二送一，可与积分抵扣同享</li>
</ul>
<p>活动数量有限，售完即止。</p>`,
  },
]

/**
 * Category 2, because it stands second in the array demoSubjects walks. Each entry is one day
 * older than the brand news at the same place: 1 day and two hours for the first, 16 days and two
 * hours for the last.
 */
const encyclopaedia: DemoSubject[] = [
  {
    title: '燕窝挑选指南：教你一眼看懂好燕窝',
    summary: '看、闻、泡、尝，四步挑出好燕窝',
    picture: 'static/subject/s1.jpg',
    content: `<h2>四步挑出好燕窝</h2>
<p>市面上的燕窝品质参差不齐，记住这四个字：<strong>看、闻、泡、尝</strong>。</p>
<img src="static/subject/s1.jpg" alt="燕窝挑选指南">
<ol>
<li><strong>看</strong>：燕丝纹理自然，颜色呈象牙白或淡黄，过白的要当心漂白</li>
<li><strong>闻</strong>：有淡淡的蛋清香，无刺鼻气味</li>
<li><strong>泡</strong>：泡发后丝条分明、有弹性，不易散烂</li>
<li><strong>尝</strong>：炖后口感爽滑，带自然清香</li>
</ol>
<p>购买时认准<strong>检验检疫标识</strong>和溯源码，更安心。</p>`,
  },
  {
    title: '孕期吃燕窝：营养师的 5 条建议',
    summary: '准妈妈怎么吃燕窝更合适',
    picture: 'static/subject/s3.jpg',
    content: `<h2>准妈妈吃燕窝，记住这 5 条</h2>
<p>燕窝是很多准妈妈的心头好。我们请教了营养师，整理出以下建议：</p>
<img src="static/subject/s3.jpg" alt="孕期吃燕窝">
<ol>
<li>孕早期孕吐明显时，可少量多次，从每次 3 克干盏开始</li>
<li>选择低糖或无糖款，控制每日糖分</li>
<li>空腹或睡前食用，吸收更好</li>
<li>每周 3 到 5 次即可，贵在坚持</li>
<li>有过敏史或特殊情况，请先咨询医生</li>
</ol>
<p>燕窝是食品，<strong>不能替代正常饮食和药物</strong>，均衡营养最重要。</p>`,
  },
  {
    title: '燕盏、燕条、燕碎有什么区别？',
    summary: '形状不同，营养相近，按需选择',
    picture: 'static/products/p04.jpg',
    content: `<h2>形状不同，营养相近</h2>
<p>燕窝按形态大致分为三类，它们的<strong>营养成分差别不大</strong>，区别主要在外形和价格。</p>
<img src="static/products/p04.jpg" alt="精选燕条">
<ul>
<li><strong>燕盏</strong>：完整的半月形，卖相最好，适合送礼</li>
<li><strong>燕条</strong>：燕盏挑毛时断开的条状，性价比高</li>
<li><strong>燕碎</strong>：更细碎的部分，泡发快，适合日常炖煮</li>
</ul>
<p>自己吃选燕条、燕碎更实惠，送人就选完整的燕盏礼盒。</p>`,
  },
  {
    title: '什么时候吃燕窝最好？',
    summary: '早晨空腹和睡前，是两个好时段',
    picture: 'static/products/p11.jpg',
    content: `<h2>吃燕窝的黄金时段</h2>
<p>燕窝本身温和，什么时候吃都可以，但有两个时段更推荐：</p>
<img src="static/products/p11.jpg" alt="红枣枸杞鲜炖燕窝">
<h3>早晨空腹</h3>
<p>起床后喝一杯温水，半小时后食用燕窝，肠胃负担小。</p>
<h3>睡前一小时</h3>
<p>晚上身体处于修复期，一小瓶鲜炖燕窝刚刚好。</p>
<ul>
<li>每次 3 到 5 克干盏的量即可</li>
<li>避免与浓茶、咖啡同时食用</li>
</ul>`,
  },
  {
    title: '燕窝里的唾液酸是什么？',
    summary: '读懂燕窝的营养成分表',
    picture: 'static/products/p03.jpg',
    content: `<h2>读懂燕窝的营养成分</h2>
<p>燕窝的主要成分是<strong>蛋白质</strong>，约占干重的一半以上，此外还含有碳水化合物和多种矿物质。</p>
<img src="static/products/p03.jpg" alt="印尼燕窝原盏">
<h3>唾液酸</h3>
<p>唾液酸是燕窝中较有代表性的成分，常被用来衡量燕窝品质。优质燕窝的唾液酸含量通常在 <strong>7% 以上</strong>。</p>
<ul>
<li>蛋白质：约 50%–60%</li>
<li>碳水化合物：约 25%</li>
<li>唾液酸：约 7%–12%</li>
</ul>
<p>Lunvex 每批燕窝都附有第三方检测报告，可向客服索取。</p>`,
  },
  {
    title: '燕窝怎么保存？干燕窝与鲜炖燕窝大不同',
    summary: '存对方法，风味不流失',
    picture: 'static/products/p02.jpg',
    content: `<h2>保存方法决定风味</h2>
<img src="static/products/p02.jpg" alt="冰糖燕窝">
<h3>干燕窝</h3>
<ul>
<li>密封后放在阴凉干燥处，避免阳光直射</li>
<li>梅雨季节可放入冰箱冷藏，防止受潮</li>
<li>未开封可保存 2 到 3 年</li>
</ul>
<h3>鲜炖燕窝</h3>
<ul>
<li>收货后立即 0–4℃ 冷藏，<strong>切勿冷冻</strong></li>
<li>开瓶后尽快食用完毕</li>
</ul>
<p>如果发现异味或胀瓶，请停止食用并联系客服，我们<strong>破损包赔</strong>。</p>`,
  },
]

/**
 * Category 3. The sixth entry has i = 5 and c = 2, so it is 5 * 3 + 2 = 17 days and two hours old,
 * the oldest date of the first step. The list has little room to grow: a seventh entry would be 20
 * days old and an eighth 23, the same as the article in moreCourses.
 */
const courses: DemoSubject[] = [
  {
    title: '燕窝泡发课：新手也能一次成功',
    summary: '水温、时间、挑毛，一节课讲清楚',
    picture: 'static/subject/s4.jpg',
    content: `<h2>新手泡发三步走</h2>
<p>泡发是炖好燕窝的第一步，掌握方法，新手也能一次成功。</p>
<img src="static/subject/s4.jpg" alt="燕窝泡发课">
<ol>
<li><strong>浸泡</strong>：用纯净水没过燕窝，燕盏 4 到 6 小时，燕条 2 到 3 小时</li>
<li><strong>挑毛</strong>：用镊子挑出细毛和杂质，动作轻柔</li>
<li><strong>沥干</strong>：撕成细条，沥干水分备用</li>
</ol>
<blockquote>小贴士：不要用热水泡发，会让燕丝变软易碎。</blockquote>
<p>课后作业：泡发一盏燕窝，拍照分享到会员群，可领取 50 积分。</p>`,
  },
  {
    title: '家庭鲜炖三式：冰糖、红枣、椰奶',
    summary: '三种经典做法，在家也能炖出好味道',
    picture: 'static/products/p07.jpg',
    content: `<h2>三种经典家庭做法</h2>
<img src="static/products/p07.jpg" alt="鲜炖燕窝">
<h3>冰糖燕窝</h3>
<p>泡发好的燕窝加水隔水炖 30 分钟，出锅前加入少量冰糖。</p>
<h3>红枣枸杞燕窝</h3>
<p>红枣去核与燕窝同炖，最后 5 分钟放入枸杞，颜色更好看。</p>
<h3>椰奶燕窝</h3>
<p>燕窝炖好放凉，倒入椰奶，冷藏后口感冰爽。</p>
<ul>
<li>隔水炖，火候小而稳</li>
<li>炖煮时间不宜超过 40 分钟</li>
</ul>`,
  },
  {
    title: '会员分享课：如何向朋友介绍燕窝',
    summary: '真诚分享，让好东西被更多人知道',
    picture: 'static/subject/s5.jpg',
    content: `<h2>分享的第一原则：真诚</h2>
<p>向朋友推荐 Lunvex，最打动人的永远是<strong>你自己的真实体验</strong>。</p>
<img src="static/index/invite-banner.jpg" alt="邀请好友">
<h3>三个分享技巧</h3>
<ol>
<li>先讲自己的食用感受，再讲产品</li>
<li>用邀请海报或分享链接，朋友注册后自动关联</li>
<li>不夸大功效，燕窝是食品，不是药品</li>
</ol>
<p>好友通过你的邀请完成首单，你将获得<strong>邀请奖励积分</strong>，并计入升级任务。</p>`,
  },
  {
    title: '燕窝礼盒搭配与送礼礼仪',
    summary: '送长辈、送亲友、送自己，各有讲究',
    picture: 'static/adv/adv2.jpg',
    content: `<h2>送对礼，更显心意</h2>
<img src="static/adv/adv2.jpg" alt="臻品礼盒">
<h3>送长辈</h3>
<p>选择完整燕盏礼盒，附上炖煮说明卡，长辈用起来更方便。</p>
<h3>送孕期好友</h3>
<p>选择低糖鲜炖款，开瓶即食，省去炖煮的麻烦。</p>
<h3>送自己</h3>
<p>燕窝轻饮或胶原饮，日常补给，犒劳努力的自己。</p>
<ul>
<li>礼盒可备注贺卡内容，免费手写</li>
<li>节日前三天下单，确保准时送达</li>
</ul>`,
  },
  {
    title: '新人必修：积分、签到与提现全攻略',
    summary: '一节课弄懂积分从哪来、怎么用',
    picture: 'static/index/threeBanner/right-top.jpg',
    content: `<h2>积分从哪里来</h2>
<img src="static/index/threeBanner/right-top.jpg" alt="积分好礼">
<ul>
<li>每日签到，连续签到积分更多</li>
<li>购物消费，按实付金额返积分</li>
<li>邀请新会员，完成任务获得奖励</li>
</ul>
<h2>积分怎么用</h2>
<ol>
<li>在"我的积分"查看可用积分和冻结积分</li>
<li>完成实名认证后，可申请提现到微信</li>
<li>提现记录可随时查询</li>
</ol>
<p>更多规则请查看任务中心的<strong>规则说明</strong>。</p>`,
  },
  {
    title: '燕窝品鉴会：如何办一场小型分享会',
    summary: '从场地、试吃到讲解的完整流程',
    picture: 'static/index/banner/banner1.jpg',
    content: `<h2>一场成功的品鉴会</h2>
<p>十来位朋友、一张长桌、几种燕窝，就能办一场温馨的品鉴会。</p>
<img src="static/index/banner/banner1.jpg" alt="鲜炖燕窝">
<h3>流程建议</h3>
<ol>
<li>开场 10 分钟：介绍燕窝的来历与分类</li>
<li>品鉴 20 分钟：对比燕盏、燕条、鲜炖燕窝的口感</li>
<li>互动 15 分钟：现场演示泡发与挑毛</li>
<li>交流 15 分钟：回答问题，分享食用心得</li>
</ol>
<p>品鉴物料可在会员中心申请，<strong>金燕会员</strong>每季度可免费申领一次。</p>`,
  },
]

// Added after the first demo databases were made, so they come as a step of their own: brand
// news long enough to scroll, the encyclopaedia passes nine entries (its rows count on to "10", "11"), one article keeps a line
// break inside a paragraph, and pictures come wider and narrower than the screen's column.
const moreEncyclopaedia: DemoSubject[] = [
  {
    title: '燕窝炖煮小课堂：水量与火候',
    summary: '一盏燕窝，炖出最好的口感',
    picture: 'static/subject/s7.jpg',
    content: `<h2>水量与火候，决定一盏燕窝的口感</h2>
<p>炖燕窝最常见的问题是太稀或太烂。记住下面两句口诀：
一克干盏，三十毫升水；
隔水慢炖，三十分钟足。</p>
<img src="static/products/p02.jpg" alt="冰糖燕窝">
<h3>看颜色，也看丝条</h3>
<ul>
<li>炖好的燕窝晶莹透亮，丝条分明</li>
<li>汤汁微稠，勺子舀起能挂丝</li>
<li>炖过头会化成水，口感大打折扣</li>
</ul>
<img src="static/subject/seal.png" alt="检验合格">
<p>每一盏 Lunvex 燕窝都有<strong>检验合格</strong>标识，扫码即可查看炖煮建议。</p>`,
  },
  {
    title: '金丝燕是怎样筑巢的？',
    summary: '一盏燕窝，是金丝燕几十天的辛劳',
    picture: 'static/subject/s1.jpg',
    content: `<h2>燕窝从哪里来</h2>
<p>燕窝是<strong>金丝燕</strong>用唾液一层层筑成的巢。每到繁殖季，雄燕要花 30 到 40 天才能筑好一个燕窝。</p>
<img src="static/subject/s1.jpg" alt="金丝燕">
<h3>筑巢的三个阶段</h3>
<ol>
<li>选址：在燕屋或岩洞高处找一块稳固的位置</li>
<li>打底：先吐出唾液粘成半月形的底座</li>
<li>加高：层层叠加，直到可以容纳雏鸟</li>
</ol>
<p>合规燕屋只在雏鸟离巢后采摘，<strong>不惊扰燕子繁殖</strong>。</p>`,
  },
  {
    title: '屋燕与洞燕有什么不同？',
    summary: '产地不同，外形与价格也不同',
    picture: 'static/products/p03.jpg',
    content: `<h2>屋燕和洞燕</h2>
<p>按筑巢的地方，燕窝分为<strong>屋燕</strong>和<strong>洞燕</strong>两类。</p>
<img src="static/products/p03.jpg" alt="印尼燕窝原盏">
<ul>
<li><strong>屋燕</strong>：在人工燕屋中筑成，杂质少，形状规整</li>
<li><strong>洞燕</strong>：在天然岩洞中筑成，矿物质稍多，颜色偏深</li>
</ul>
<p>日常食用选屋燕即可，Lunvex 的燕盏全部来自合规燕屋。</p>`,
  },
  {
    title: '燕窝适合哪些人群？',
    summary: '从学生到长辈，按需食用',
    picture: 'static/products/p08.jpg',
    content: `<h2>谁适合吃燕窝</h2>
<p>燕窝是温和的滋补食品，大多数人都可以食用，下面几类人群尤其常见：</p>
<img src="static/products/p08.jpg" alt="儿童营养燕窝">
<ul>
<li>经常熬夜、作息不规律的上班族</li>
<li>孕期与产后的妈妈（请先咨询医生）</li>
<li>想要日常滋补的中老年人</li>
</ul>
<p>对蛋白质过敏的人群和婴幼儿<strong>不建议食用</strong>。</p>`,
  },
  {
    title: '“血燕”是怎么回事？',
    summary: '颜色的由来与挑选提醒',
    picture: 'static/products/p12.jpg',
    content: `<h2>血燕不是燕子的血</h2>
<p>所谓“血燕”，颜色主要来自燕窝中的<strong>矿物质氧化</strong>，并不是燕子吐出的血。</p>
<img src="static/products/p12.jpg" alt="金丝燕盏臻品礼盒">
<h3>挑选提醒</h3>
<ul>
<li>颜色过于鲜艳、均匀的，要当心人工染色</li>
<li>泡水后褪色明显的，不建议购买</li>
</ul>
<p>购买时认准检验检疫证明，<strong>颜色不等于营养</strong>。</p>`,
  },
]

/**
 * Brings category 1 from six articles to ten. These four are 21, 24, 27 and 30 days old, plus two
 * hours, against at most 15 days in brandNews.
 */
const moreBrandNews: DemoSubject[] = [
  {
    title: '冷链配送升级：鲜炖燕窝全国 48 小时达',
    summary: '新增六个冷链仓，更快更鲜',
    picture: 'static/subject/s2.jpg',
    content: `<h2>更近的仓，更鲜的燕窝</h2>
<p>本月起，Lunvex 在华北、华东、西南新增<strong>六个冷链仓</strong>，鲜炖燕窝全国大部分城市 48 小时内送达。</p>
<img src="static/subject/s2.jpg" alt="鲜炖燕窝">
<ul>
<li>全程 0–4℃ 冷藏，温度实时记录</li>
<li>签收时可查看本单温度曲线</li>
<li>冷链异常，整单包赔</li>
</ul>`,
  },
  {
    title: '会员日：每月 18 日积分翻倍',
    summary: '下单、签到、邀请，积分统统翻倍',
    picture: 'static/products/p09.jpg',
    content: `<h2>每月 18 日，记得来逛逛</h2>
<p>从本月开始，每月 18 日为 <strong>Lunvex 会员日</strong>，当天所有积分奖励翻倍。</p>
<img src="static/products/p09.jpg" alt="燕窝胶原蛋白饮">
<ol>
<li>购物返积分翻倍</li>
<li>每日签到积分翻倍</li>
<li>邀请奖励积分翻倍</li>
</ol>
<p>积分可在"我的积分"查看，完成实名认证后可提现。</p>`,
  },
  {
    title: '广州天河体验店开业',
    summary: '到店品鉴，现炖现喝',
    picture: 'static/index/banner/banner1.jpg',
    content: `<h2>欢迎来店里坐坐</h2>
<p>Lunvex 首家线下体验店在广州天河路开业，店内提供<strong>现炖燕窝品鉴</strong>与泡发教学。</p>
<img src="static/index/banner/banner1.jpg" alt="鲜炖燕窝">
<ul>
<li>地址：广州市天河区天河路 385 号</li>
<li>营业时间：每天 10:00–22:00</li>
<li>会员到店出示会员码，免费品鉴一盏</li>
</ul>`,
  },
  {
    title: '每售一盏，守护一只金丝燕',
    summary: 'Lunvex 燕屋保护计划启动',
    picture: 'static/products/p03.jpg',
    content: `<h2>燕屋保护计划</h2>
<p>好燕窝离不开健康的燕群。Lunvex 从每盏燕窝的收入中拿出一部分，用于<strong>合作燕屋的修缮与保护</strong>。</p>
<img src="static/products/p03.jpg" alt="印尼燕窝原盏">
<ul>
<li>只在雏鸟离巢后采摘</li>
<li>燕屋定期清洁与检疫</li>
<li>保护计划进展每季度公布</li>
</ul>`,
  },
]

/**
 * One entry for category 3, dated 20 + 0 + 3 = 23 days and two hours before now.
 */
const moreCourses: DemoSubject[] = [
  {
    title: '看懂检验标识：三分钟课堂',
    summary: '标识、溯源码与检测报告',
    picture: 'static/subject/s8.jpg',
    content: `<h2>三样东西，证明一盏好燕窝</h2>
<img src="static/subject/seal.png" alt="检验合格">
<ol>
<li><strong>检验合格标识</strong>：每盒都贴，缺一不可</li>
<li><strong>溯源码</strong>：扫码查看燕屋、批次与日期</li>
<li><strong>检测报告</strong>：唾液酸、亚硝酸盐等指标</li>
</ol>
<img src="static/index/banner/banner2.jpg" alt="臻品燕盏">
<p>课后可在会员群领取<strong>检测报告样本</strong>，对照学习。</p>`,
  },
]

/**
 * The three advertisements get the same time, now, so their order rests on sort and not on
 * createTime.
 */
export const demoAdverts: SeedStep = {
  id: 'demo-adverts',
  run({ db, now }) {
    // i counts from 0 and sort from 1, giving 1, 2, 3 in list order. Because of where the spread
    // stands, a category added to an entry would replace the 1, but a sort would be overridden.
    adverts.forEach((a, i) => insertAdvert(db, { category: 1, ...a, sort: i + 1 }, now))
  },
}

/**
 * The lines are dated one day apart so that exactly one is the newest; equal times would leave no
 * newest line to pick by time.
 */
export const demoNewsLines: SeedStep = {
  id: 'demo-news-lines',
  // With two lines, the first gets now - (2 - 1 - 0) * DAY, one day ago, and the second gets now
  // itself. Taking the length from the list keeps the last line at now however many there are.
  run({ db, now }) {
    // the last one is the newest, the one the home screen shows
    newsLines.forEach((line, i) => insertNewsLine(db, line, now - (newsLines.length - 1 - i) * DAY))
  },
}

/**
 * Writes the first eighteen articles, six in each category. All have sort 0, so within a category
 * the date is what sets them in order.
 */
export const demoSubjects: SeedStep = {
  id: 'demo-subjects',
  // c is the list's place in the array, so the array must stay in the order of the subject
  // categories 1, 2, 3. Three days between neighbours and an offset of 0 to 2 days per list give
  // each article a day of its own: the second course is 1 * 3 + 2 = 5 days back. The extra
  // 7200_000 ms, two hours, puts even the first article before now.
  run({ db, now }) {
    ;[brandNews, encyclopaedia, courses].forEach((list, c) =>
      // listed newest first: each is a few days older than the one before
      list.forEach((s, i) =>
        insertSubject(db, { category: c + 1, ...s, sort: 0 }, now - (i * 3 + c) * DAY - 7200_000),
      ),
    )
  },
}

/**
 * Writes ten more articles under its own id. The seeds table keeps one row per step run, keyed by
 * id, so articles added to the lists of demoSubjects would not reach a database where that step is
 * already recorded.
 */
export const demoMoreSubjects: SeedStep = {
  id: 'demo-subjects-more',
  // The 20 days put the newest article here at 20 + 0 + 1 = 21 days, past the 17 of the oldest one
  // in demoSubjects. That holds when both steps get the same now, since dates are counted from the
  // argument and no stored row is read.
  run({ db, now }) {
    // older than the first ones: they follow them in the lists
    ;[moreBrandNews, moreEncyclopaedia, moreCourses].forEach((list, c) => {
      // Gives 1 to 3, as the CHECK on subjects requires. It also enters the age below, so the
      // lists are offset by 1 to 3 days here, where demoSubjects uses 0 to 2.
      const category = c + 1
      // For the third encyclopaedia article, i = 2 and category 2 give 20 + 6 + 2 = 28 days and
      // two hours before now.
      list.forEach((s, i) =>
        insertSubject(db, { category, ...s, sort: 0 }, now - (20 + i * 3 + category) * DAY - 7200_000),
      )
    })
  },
}

/**
 * No step takes anything from another, only db and now. A new step goes in this list with an id
 * that no other step uses, as the id is the primary key of the seeds table.
 */
export const contentSeeds: readonly SeedStep[] = [demoAdverts, demoNewsLines, demoSubjects, demoMoreSubjects]
