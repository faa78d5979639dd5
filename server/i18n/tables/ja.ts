// Service messages in Japanese, by the Simplified Chinese text the code writes.
export default {
  操作成功: '完了しました',
  '{label}不能为空': '{label}を入力してください',
  快递单号: '追跡番号',
  账号或密码错误: 'アカウントまたはパスワードが正しくありません',
  接口不存在: 'この操作はありません',
  账号: 'アカウント',
  密码: 'パスワード',
} satisfies Record<string, string>;
