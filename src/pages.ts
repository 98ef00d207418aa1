import type { Component } from 'vue'
import type { PageDef, TabItem, WindowDefaults } from './runtime/pageTable'

// Pages are listed in this order; paths are letter for letter what screens navigate by.
// A page's screen is the file at its page path (pages/a/b → ./pages/a/b.vue), loaded on first
// open; a row without a file opens the under-construction screen.
// The screens a phone may open first load straight from the entry. The loaders of the others, with
// the list of styles each needs, are a chunk of their own (./pageScreens.ts): the first screen
// does not wait for them; they are fetched once it is drawn, or by the first push of such a page.
type Screen = () => Promise<{ default: Component }>
const first: Record<string, Screen> = import.meta.glob<{ default: Component }>([
  './pages/login/login.vue',
  './pages/index/index.vue',
  './pages/birdnest/birdnest-detail.vue',
])
/** The screens loaded straight from the entry, as the build's list of first screens names them. */
export const firstScreenFiles = Object.keys(first)
let rest: Promise<typeof import('./pageScreens')> | undefined
/** Fetches the other screens' loaders. */
export const loadScreenList = () =>
  (rest ??= import('./pageScreens').catch((e: unknown) => {
    // a fetch that failed (no network) is tried again by the next push
    rest = undefined
    throw e
  }))
const later =
  (file: string): Screen =>
  () =>
    loadScreenList().then((m) => m.screen(file))

const table: Omit<PageDef, 'component'>[] = [
  { path: 'pages/login/login', title: '登录', quit: true, titleBar: false },
  { path: 'pages/index/index', title: 'Lunvex', tab: true, quit: true, titleBar: false },
  { path: 'pages/special/special', title: '', tab: true, quit: true, titleBar: false },
  { path: 'pages/cart/cart', title: '', tab: true, quit: true, titleBar: false },
  { path: 'pages/my/my', title: '', tab: true, quit: true, titleBar: false },
  { path: 'pages/search/search', title: '搜索', titleBar: true },
  { path: 'pages/search/search-content', title: '搜索内容', titleBar: true },
  { path: 'pages/search/search-total', title: '', titleBar: true },
  { path: 'pages/brandInfo/brandInfo', title: '品牌资讯', titleBar: true },
  { path: 'pages/brandInfo/brandDesc', title: '品牌描述', titleBar: true },
  { path: 'pages/settlement/settlement', title: '支付订单', titleBar: true },
  { path: 'pages/order/order-result', title: '支付成功', titleBar: true },
  { path: 'pages/order/order-list', title: '订单列表', titleBar: true },
  { path: 'pages/order/order-deatil', title: '填写订单', titleBar: true },
  { path: 'pages/getFaPiao/getFaPiao', title: '填写发票', titleBar: true },
  { path: 'pages/getFaPiao/invoice-details', title: '发票明细', titleBar: true },
  { path: 'pages/address/address-list', title: '地址管理', titleBar: true },
  { path: 'pages/address/add-address', title: '新增收货人', titleBar: true },
  { path: 'pages/address/edit-address', title: '编辑收货人', titleBar: true },
  { path: 'pages/address/choose-address', title: '选择收货人', titleBar: true },
  { path: 'pages/my/my-change', title: '个人信息', titleBar: true },
  { path: 'pages/sign/sign', title: '签到', titleBar: true },
  { path: 'pages/setUp/setUp', title: '系统设置', titleBar: true },
  { path: 'pages/setUp/about-my', title: '关于我们', titleBar: true },
  { path: 'pages/setUp/version-desc', title: '版本说明', titleBar: true },
  { path: 'pages/setUp/feed-back', title: '用户反馈', titleBar: true },
  { path: 'pages/login/phone-binding', title: '手机号绑定', titleBar: true },
  { path: 'pages/kelvo/kelvo', title: 'Kelvo', titleBar: true },
  { path: 'pages/coupon/coupon', title: '优惠券', titleBar: true },
  { path: 'pages/order/pending-payment', title: '订单详情', titleBar: true },
  { path: 'pages/order/goods-received', title: '待收货', titleBar: true },
  { path: 'pages/order/logistics', title: '物流跟踪', titleBar: true },
  { path: 'pages/order/cancle-order', title: '取消订单', titleBar: true },
  { path: 'pages/order/harvest-success', title: '收获成功', titleBar: true },
  { path: 'pages/order/transaction-completion', title: '交易完成', titleBar: true },
  { path: 'pages/birdnest/birdnest', title: '燕窝专区', titleBar: true },
  { path: 'pages/birdnest/birdnest-detail', title: '商品详情', titleBar: true },
  { path: 'pages/coursedetail/coursedetail', title: '培训详情', titleBar: true },
  { path: 'pages/my/integralGet/integralGet', title: '我的积分', titleBar: true },
  { path: 'pages/my/integralGet/tixian', title: '提现', titleBar: true },
  { path: 'pages/my/integralGet/tixian-deatails', title: '提现详情', titleBar: true },
  { path: 'pages/my/integralGet/tixian-list', title: '提现列表', titleBar: true },
  { path: 'pages/my/integralGet/tixian-recode', title: '提现记录', titleBar: true },
  { path: 'pages/my/integralGet/jifen-recode', title: '积分记录', titleBar: true },
  { path: 'pages/index/task/task', title: '任务列表', titleBar: true },
  { path: 'pages/index/task/task-deatails', title: '任务中心', titleBar: true },
  { path: 'pages/index/task/day-task', title: '日常任务', titleBar: true },
  { path: 'pages/index/task/guize', title: '任务规则', titleBar: true },
  { path: 'pages/index/task/reward-details', title: '奖励明细', titleBar: true },
  { path: 'pages/my/invitation/invitation-page', title: '邀请页面', titleBar: true },
  { path: 'pages/my/invitation/invitation-descrition', title: '规则说明', titleBar: true },
  { path: 'pages/my/invitation/invitation-details', title: '查看明细', titleBar: true },
  { path: 'pages/my/serviceCentre/service-centre', title: '服务中心', titleBar: true },
  { path: 'pages/webview/webview', title: ' ', titleBar: false },
  {
    path: 'pages/index/system/system-info',
    title: '系统信息',
    titleBar: true,
    button: { text: '全读', color: '#000000' },
  },
  { path: 'pages/my/integralGet/authentication', title: '身份验证', titleBar: true },
  { path: 'pages/my/invitation/invitation', title: '邀请有礼', titleBar: true },
]

// Pages are listed in this order; paths are letter for letter what screens navigate by.
export const pages: PageDef[] = table.map((row) => {
  const file = `./${row.path}.vue`
  return { ...row, component: first[file] ?? later(file) }
})

export const windowDefaults: WindowDefaults = {
  titleColor: '#000000',
  title: 'Lunvex',
  titleBackground: '#F8F8F8',
  background: '#F8F8F8',
}

export const tabBar: TabItem[] = [
  {
    path: 'pages/index/index',
    text: '首页',
    icon: 'static/tabbar/home.png',
    selectedIcon: 'static/tabbar/home-click.png',
  },
  {
    path: 'pages/special/special',
    text: '专题',
    icon: 'static/tabbar/zhuangti.png',
    selectedIcon: 'static/tabbar/zhuangti-click.png',
  },
  {
    path: 'pages/cart/cart',
    text: '购物车',
    icon: 'static/tabbar/gouwuche.png',
    selectedIcon: 'static/tabbar/gouwuche-click.png',
  },
  {
    path: 'pages/my/my',
    text: '我的',
    icon: 'static/tabbar/my.png',
    selectedIcon: 'static/tabbar/my-click.png',
  },
]

export const entryPage = 'pages/login/login'
