/** What every pull-down says, on the workbench as on the lists: one wording in the whole app. */
export const PULL_TEXTS = {
  pullingText: '下拉刷新',
  loosingText: '释放更新',
  loadingText: '加载中 ...',
} as const
