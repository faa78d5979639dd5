// Service messages in Traditional Chinese, by the Simplified Chinese text the code writes.
export default {
  操作成功: '操作成功',
  '{label}不能为空': '{label}不能為空',
  快递单号: '快遞單號',
  账号或密码错误: '帳號或密碼錯誤',
  接口不存在: '介面不存在',
  账号: '帳號',
  密码: '密碼',
} satisfies Record<string, string>;
