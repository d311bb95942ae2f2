// Kept apart from LogicError: the app shell says the expired-login text on the first screen without the request layer's errors.
export const tokenErrorText = '登陆状态已过期，请重新登录'
