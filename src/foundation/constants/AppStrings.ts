// Fixed button texts shared by many screens.
export const AppStrings = {
  cancel: '取消',
  done: '完成',
  next: '下一步',
  submit: '提交',
} as const
