// Service messages in French, by the Simplified Chinese text the code writes.
export default {
  操作成功: 'C’est fait',
  '{label}不能为空': '{label} : champ obligatoire',
  快递单号: 'numéro de suivi',
  账号或密码错误: 'Compte ou mot de passe incorrect',
  接口不存在: 'Cette opération n’existe pas',
  账号: 'compte',
  密码: 'mot de passe',
} satisfies Record<string, string>;
