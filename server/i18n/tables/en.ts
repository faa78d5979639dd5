// Service messages in English, by the Simplified Chinese text the code writes.
export default {
  操作成功: 'Done',
  '{label}不能为空': '{label} is required',
  快递单号: 'tracking number',
  账号或密码错误: 'Wrong account or password',
  接口不存在: 'No such operation',
  账号: 'account',
  密码: 'password',
} satisfies Record<string, string>;
