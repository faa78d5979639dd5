// Service messages in Simplified Chinese (mostly the ids themselves), by the Simplified Chinese text the code writes.
export default {
  操作成功: '操作成功',
  '{label}不能为空': '{label}不能为空',
  快递单号: '快递单号',
  账号或密码错误: '账号或密码错误',
  接口不存在: '接口不存在',
  账号: '账号',
  密码: '密码',
} satisfies Record<string, string>;
